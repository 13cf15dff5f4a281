// Keeps the browser's history in step with the page stack: one entry per page
// above the first, so the browser's back button takes one back step in the
// app, and a page replaced or a stack cut short leaves no entry to a page the
// stack no longer holds.
import type { BrowserHistory } from '../platform/browser_history_types';

const DEPTH = 'halvoraDepth';

/** The pages of the stack, as the history needs them. */
export interface StackDepth {
  /** How many pages the stack holds now. */
  depth(): number;
  /** Pops pages until `depth` are left. */
  popTo(depth: number): void;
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

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const others = typeof state === 'object' && state !== null ? state : {};
  return { ...others, [DEPTH]: depth };
}

export function followStack(history: BrowserHistory, stack: StackDepth): PageHistory {
  let at = entryDepth(history.state);
  // A move of our own is under way: its report is awaited before the next one.
  let moving = false;
  history.replaceState(withDepth(history.state, at));

  const sync = () => {
    if (moving) return;
    const depth = stack.depth();
    if (depth > at) {
      for (let next = at + 1; next <= depth; next += 1) history.pushState(withDepth(null, next));
      at = depth;
    } else if (depth < at) {
      moving = true;
      history.go(depth - at);
    }
  };

  const stopListening = history.onPop((state) => {
    at = entryDepth(state);
    if (moving) {
      moving = false;
    } else if (at < stack.depth()) {
      // The person went back: the stack follows.
      stack.popTo(at);
      return;
    }
    // Forward onto an entry whose page is gone, or the stack moved meanwhile.
    sync();
  });

  sync();
  return { stackMoved: sync, stop: stopListening };
}
