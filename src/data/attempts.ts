/** The least time between two tries of a backup password: guessing it takes that long a try. */
export const ATTEMPT_GAP_MS = 2000;

/** How long a try must wait: nothing once the gap since the last try has passed. */
export function attemptWait(lastTry: number | undefined, now: number): number {
  return lastTry === undefined ? 0 : Math.max(0, lastTry + ATTEMPT_GAP_MS - now);
}
