// On the phone a tap's feedback is the platform's own and the new page slides
// in over the last: a move of the stack is made at once, with no cover.
import type { Opening } from './opening_types';

const twin = {
  openPage: (_title, move) => move(),
  cancelOpening: () => undefined,
  pageDrawn: () => undefined,
  useOpening: () => undefined,
} satisfies Opening;

export const { openPage, cancelOpening, pageDrawn, useOpening } = twin;
