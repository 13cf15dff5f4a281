// What both history twins answer to; browser_history.ts serves the phone and
// the tests, browser_history.web.ts the browser, and each is checked against this.

/** The browser's list of visited entries, as far as the page stack uses it. */
export interface BrowserHistory {
  /** What the current entry was given when it was made. */
  readonly state: unknown;
  /** The current entry's address within the site, with its query: "/doctor-details/3". */
  readonly path: string;
  /** Adds an entry after the current one, at `path` or at the current address. */
  pushState(state: unknown, path?: string): void;
  replaceState(state: unknown, path?: string): void;
  /** Moves by `delta` entries; the move is reported later through `onPop`. */
  go(delta: number): void;
  /** Calls `listener` with the new entry's state after every back or forward move. */
  onPop(listener: (state: unknown) => void): () => void;
}

export interface BrowserHistoryTwin {
  /** The browser's history; none on the phone, whose back button the navigator handles. */
  browserHistory(): BrowserHistory | undefined;
}
