// react-native-web's layout reports, as the phone gives them: metro.config.js puts
// this in the place of its own in the web build. The browser reports a view as
// it is hidden (a covered page has no box and measures zero) and again as it is
// shown; a Paper text field keeps its sizes in state and drew itself both times.
// The phone reports a view when its layout changes, and not for a covered page.
import { useLayoutEffect, type RefObject } from 'react';
// @ts-expect-error react-native-web ships no types for its own files.
import UIManager from 'react-native-web/dist/exports/UIManager';

export interface ViewLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

type LayoutEvent = {
  nativeEvent: { layout: ViewLayout & { left: number; top: number }; target?: Element };
  timeStamp: number;
};
type LayoutHandler = (event: LayoutEvent) => void;
type Measure = (
  node: Element,
  callback: (
    x: number,
    y: number,
    width: number,
    height: number,
    left: number,
    top: number,
  ) => void,
) => void;

/** Whether a measured layout is news: the view has a box, and one unlike the last reported. */
export function isNewLayout(last: ViewLayout | undefined, next: ViewLayout, hasBox: boolean) {
  if (!hasBox) return false;
  return (
    last === undefined ||
    last.x !== next.x ||
    last.y !== next.y ||
    last.width !== next.width ||
    last.height !== next.height
  );
}

const HANDLER = '__reactLayoutHandler';
type Observed = Element & { [HANDLER]?: LayoutHandler };

/** Hands each observed view's news to its handler, measured as react-native-web measures. */
export function layoutObserver(Observer: typeof ResizeObserver, measure: Measure): ResizeObserver {
  const reported = new WeakMap<Element, ViewLayout>();
  return new Observer((entries) => {
    for (const { target } of entries) {
      const node = target as Observed;
      if (typeof node[HANDLER] !== 'function') continue;
      measure(node, (x, y, width, height, left, top) => {
        const layout = { x, y, width, height };
        // Hidden under display: none, a view has no boxes at all.
        if (!isNewLayout(reported.get(node), layout, node.getClientRects().length > 0)) return;
        reported.set(node, layout);
        const event: LayoutEvent = {
          nativeEvent: { layout: { ...layout, left, top } },
          timeStamp: Date.now(),
        };
        Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, get: () => node });
        node[HANDLER]?.(event);
      });
    }
  });
}

let observer: ResizeObserver | undefined;

function sharedObserver(): ResizeObserver | undefined {
  if (typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') return;
  observer ??= layoutObserver(window.ResizeObserver, (UIManager as { measure: Measure }).measure);
  return observer;
}

export default function useElementLayout(
  ref: RefObject<Observed | null>,
  onLayout: LayoutHandler | undefined,
): void {
  const layouts = sharedObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node) node[HANDLER] = onLayout;
  }, [ref, onLayout]);

  // Apart from the handler's effect, so a new handler does not observe again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !layouts) return;
    if (typeof node[HANDLER] === 'function') layouts.observe(node);
    else layouts.unobserve(node);
    return () => layouts.unobserve(node);
  }, [ref, layouts]);
}
