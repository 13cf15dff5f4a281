// The web page around the app holds back its own background downloads (the
// service worker's copy of the whole build) until the app says its first page
// has drawn and fetched what it needs, so that they never share the link with
// that page's own files. Elsewhere nobody listens, and nothing happens.

/** The event the page listens for; the web build's page script names it too. */
export const PAGE_SETTLED_EVENT = 'halvora:page-settled';

export function announcePageSettled(): void {
  const target = globalThis as { dispatchEvent?: (event: Event) => boolean };
  if (typeof target.dispatchEvent !== 'function' || typeof Event !== 'function') return;
  target.dispatchEvent(new Event(PAGE_SETTLED_EVENT));
}
