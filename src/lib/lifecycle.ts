import { useEffect, useRef } from 'react';

/** A fixed wait on the event loop. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the page that started some work is still open; false once it has closed. */
export interface StillOpen {
  readonly current: boolean;
}

/** For work that no page started: always open. */
export const ALWAYS_OPEN: StillOpen = { current: true };

/** `.current` is false once the screen has closed, so late continuations can drop out. */
export function useMountedRef(): StillOpen {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
