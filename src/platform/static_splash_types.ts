// What both splash twins answer to; static_splash.ts serves the phone and the
// tests, static_splash.web.ts the browser, and each is checked against this.

export interface StaticSplash {
  /** How long the page's own splash had been on screen when asked (0 if it never was). */
  staticSplashShownFor(): number;
  /** The app's splash is fully drawn: the page's copy above it can go. */
  handOverStaticSplash(): void;
}
