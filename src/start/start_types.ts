export interface Start {
  /** Runs the app's start-up, `main`, with whatever set-up the platform spreads out before it. */
  startInParts(main: () => void): void;
}
