// A browser history for tests: entries, a current one, moves the app asks
// for delivered later as the browser does, and the person's own back and
// forward presses.
import type { BrowserHistory } from '../src/platform/browser_history_types';

export interface FakeHistory extends BrowserHistory {
  readonly entries: unknown[];
  /** The address of each entry. */
  readonly paths: string[];
  readonly index: number;
  /** The person presses the browser's back button. */
  back(): void;
  forward(): void;
  /** Moves the app asked for that the browser has not made yet. */
  pending(): number[];
  /** Makes them one by one, as the browser does a moment later, and any they lead to. */
  settle(): void;
}

/** A tab opened at `path`, the one entry of the site so far. */
export function fakeHistory(path = '/'): FakeHistory {
  const entries: unknown[] = [null];
  const paths: string[] = [path];
  let index = 0;
  const queued: number[] = [];
  const listeners = new Set<(state: unknown) => void>();
  const move = (delta: number) => {
    const to = Math.min(Math.max(index + delta, 0), entries.length - 1);
    if (to === index) return;
    index = to;
    for (const listener of [...listeners]) listener(entries[index]);
  };
  return {
    entries,
    paths,
    get index() {
      return index;
    },
    get state() {
      return entries[index];
    },
    get path() {
      return paths[index]!;
    },
    pushState: (state, path) => {
      entries.splice(index + 1, entries.length, state);
      paths.splice(index + 1, paths.length, path ?? paths[index]!);
      index += 1;
    },
    replaceState: (state, path) => {
      entries[index] = state;
      if (path !== undefined) paths[index] = path;
    },
    go: (delta) => {
      queued.push(delta);
    },
    onPop: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    back: () => move(-1),
    forward: () => move(1),
    pending: () => [...queued],
    settle: () => {
      while (queued.length > 0) move(queued.shift()!);
    },
  };
}
