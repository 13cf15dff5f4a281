// What both twins answer to; opening.ts serves the phone and the tests,
// opening.web.ts the browser, and each is checked against this.

export interface Opening {
  /** Makes `move`, a move of the stack that opens the page titled `title`. */
  openPage(title: string | undefined, move: () => void): void;
  /** The way back, taken on the cover: the page is not opened. */
  cancelOpening(): void;
  /** A page of the stack has been drawn, or the stack has moved. */
  pageDrawn(): void;
  /** The title of the page being opened while its cover is drawn; the caller redraws when it changes. */
  useOpening(): string | undefined;
}
