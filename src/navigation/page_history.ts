// Keeps the browser's history in step with the page stack: one entry per page
// above the first, each at its page's address, so the browser's back button
// takes one back step in the app and forward opens the page again; a page
// replaced or a stack cut short leaves no entry to a page the stack no longer
// holds. Each entry names the addresses of the pages below it too, so that a
// reload can build the same stack again.
import type { BrowserHistory } from '../platform/browser_history_types';

const DEPTH = 'halvoraDepth';
const PATHS = 'halvoraPaths';

/** The pages of the stack, as the history needs them. */
export interface StackPages {
  /**
   * The address of each page of the stack, bottom first; none for one not yet
   * known, and the stack is reported moved again once it is.
   */
  paths(): readonly (string | undefined)[];
  /** Pops pages until `depth` are left. */
  popTo(depth: number): void;
  /** While true the history is left as it is: the start's pages have no entry of their own. */
  held(): boolean;
  /**
   * Opens the pages at these addresses above the stack (the browser's forward
   * button); false when it will not, and nothing happens.
   */
  reopen(paths: readonly string[]): boolean;
}

export interface PageHistory {
  /** Called after every move of the stack. */
  stackMoved(): void;
  stop(): void;
}

/** The depth an entry was made for; any entry not made here is the first page's. */
export function entryDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null | undefined)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 1 ? depth : 1;
}

/**
 * The addresses of the pages an entry stands for, bottom first: those the
 * app wrote into it, or, for an entry it did not make (a bookmark, a pasted
 * address), its one address.
 */
export function entryPaths(state: unknown, path: string): readonly string[] {
  const paths = (state as Record<string, unknown> | null | undefined)?.[PATHS];
  const valid =
    Array.isArray(paths) &&
    paths.length === entryDepth(state) &&
    paths.every((item) => typeof item === 'string' && item.startsWith('/')) &&
    paths[paths.length - 1] === path;
  return valid ? (paths as string[]) : [path];
}

function entry(state: unknown, paths: readonly string[]): Record<string, unknown> {
  const others = typeof state === 'object' && state !== null ? state : {};
  return { ...others, [DEPTH]: paths.length, [PATHS]: [...paths] };
}

const samePaths = (a: readonly (string | undefined)[], b: readonly (string | undefined)[]) =>
  a.length === b.length && a.every((path, i) => path === b[i]);

const allKnown = (paths: readonly (string | undefined)[]): paths is readonly string[] =>
  paths.every((path) => path !== undefined);

export function followStack(history: BrowserHistory, stack: StackPages): PageHistory {
  // Set when the history is first followed, after the start's own pages.
  let started = false;
  let at = 1;
  // A move of our own is under way: its report is awaited before the next one.
  let moving = false;

  const sync = () => {
    if (stack.held()) return;
    if (!started) {
      started = true;
      at = entryDepth(history.state);
    }
    if (moving) return;
    const paths = stack.paths();
    if (paths.length === 0 || !allKnown(paths)) return;
    if (paths.length < at) {
      moving = true;
      history.go(paths.length - at);
      return;
    }
    const here = paths.slice(0, at);
    const written = (history.state as Record<string, unknown> | null | undefined)?.[PATHS];
    const current =
      Array.isArray(written) && samePaths(written, here) && history.path === here[at - 1];
    if (!current) history.replaceState(entry(history.state, here), here[at - 1]);
    for (let next = at + 1; next <= paths.length; next += 1) {
      history.pushState(entry(null, paths.slice(0, next)), paths[next - 1]);
    }
    at = paths.length;
  };

  const stopListening = history.onPop((state) => {
    // Before the start's pages are left, the entry is read when they are.
    if (!started) return;
    at = entryDepth(state);
    if (moving) {
      moving = false;
    } else {
      const paths = stack.paths();
      if (at < paths.length) {
        // The person went back: the stack follows.
        stack.popTo(at);
        return;
      }
      const named = entryPaths(state, history.path);
      // Forward onto pages above the stack's own: opened again, when the stack beneath is the same.
      if (
        at > paths.length &&
        named.length === at &&
        samePaths(named.slice(0, paths.length), paths) &&
        stack.reopen(named.slice(paths.length))
      ) {
        return;
      }
    }
    // Forward onto an entry whose pages are gone, or the stack moved meanwhile.
    sync();
  });

  sync();
  return { stackMoved: sync, stop: stopListening };
}
