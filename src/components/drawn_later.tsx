import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in a transition just after its own first draw, so that
 * a big page arrives in slices the browser can paint and take input between,
 * rather than in one long task. Nest one in another for a further slice;
 * siblings arrive together.
 */
export function DrawnLater({ children }: { children: ReactNode }) {
  const [due, setDue] = useState(false);
  useEffect(() => startTransition(() => setDue(true)), []);
  return due ? children : null;
}
