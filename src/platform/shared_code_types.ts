// What both twins answer to; shared_code.ts serves the phone and the tests,
// shared_code.web.ts the browser, and each is checked against this.

export interface SharedCode {
  /** From now on, the first file loaded on demand brings the code such files share in first. */
  deferSharedCode(): void;
}
