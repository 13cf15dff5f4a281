// The phone's JavaScript engine registers the app as the bundle runs, so its
// start-up runs at once, in one piece.
import type { Start } from './start_types';

const twin = { startInParts: (main) => main() } satisfies Start;

export const { startInParts } = twin;
