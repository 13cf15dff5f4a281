// react-native-web's layout reports, as the phone gives them: metro.config.js puts
// this in the place of its own in the web build. The browser reports a view as
// it is hidden (a covered page has no box and measures zero) and again as it is
// shown; a Paper text field keeps its sizes in state and drew itself both times.
// The phone reports a view when its layout changes, and not for a covered page.
import { useMemo, type RefObject } from 'react';
// @ts-expect-error react-native-web ships no types for its own files.
import webLayout from 'react-native-web/dist/modules/useElementLayout';

export interface ViewLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

type LayoutEvent = { nativeEvent: { layout: ViewLayout; target?: Element } };
type LayoutHandler = (event: LayoutEvent) => void;

// react-native-web's own hook: it observes the view and measures each report.
const useWebLayout = webLayout as (
  ref: RefObject<Element | null>,
  onLayout?: LayoutHandler,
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

// By view, not by handler: a view handed a new handler has not changed its layout.
const reported = new WeakMap<Element, ViewLayout>();

/** The handler, handed only the reports that are news. */
export function onlyNews(onLayout: LayoutHandler): LayoutHandler {
  return (event) => {
    const { nativeEvent } = event;
    const view = nativeEvent.target;
    if (!view) return onLayout(event);
    const { x, y, width, height } = nativeEvent.layout;
    // Hidden under display: none, a view has no boxes at all.
    if (!isNewLayout(reported.get(view), nativeEvent.layout, view.getClientRects().length > 0)) {
      return;
    }
    reported.set(view, { x, y, width, height });
    onLayout(event);
  };
}

export default function useElementLayout(
  ref: RefObject<Element | null>,
  onLayout: LayoutHandler | undefined,
): void {
  const news = useMemo(() => onLayout && onlyNews(onLayout), [onLayout]);
  useWebLayout(ref, news);
}
