// In the browser a tap that opens a page draws that page's app bar and busy
// indicator in the tap's own render, and moves the stack a frame after the one
// that shows them. The stack's render of a move holds a cheap phone's main
// thread for some hundreds of milliseconds, and without the cover the tap
// would show nothing at all until it is done.
import { useSyncExternalStore } from 'react';

import type { Opening } from './opening_types';

let opening: string | undefined;
// The move the cover waits for; dropped when the cover's way back is taken.
let pending: { move: () => void } | undefined;
const listeners = new Set<() => void>();

function show(title: string | undefined) {
  if (opening === title) return;
  opening = title;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const read = () => opening;

const twin = {
  // While a page is opening, another move is dropped: it would come from a
  // second tap, on what the cover hides. A page with no title of its own, or
  // a move in a hidden tab, is made at once.
  openPage: (title, move) => {
    if (opening !== undefined) return;
    if (title === undefined || document.visibilityState === 'hidden') return move();
    const mine = { move };
    pending = mine;
    show(title);
    // In the frame after the one that draws the cover.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (pending !== mine) return;
        pending = undefined;
        try {
          move();
        } catch (error) {
          show(undefined);
          throw error;
        }
      }),
    );
  },
  cancelOpening: () => {
    pending = undefined;
    show(undefined);
  },
  pageDrawn: () => show(undefined),
  useOpening: () => useSyncExternalStore(subscribe, read, read),
} satisfies Opening;

export const { openPage, cancelOpening, pageDrawn, useOpening } = twin;
