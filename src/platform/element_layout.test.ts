/*
 * Checks which layout reports reach a view's handler: `isNewLayout` is asked directly, case by
 * case, and `onlyNews` through fake views that are shown, hidden and resized. `fire` measures a
 * fake view and sends the report through that view's wrapped handler; what gets past it lands in
 * `seen`. The last layout reported is remembered by view, outside the tests, so each test makes
 * views of its own.
 */
import { isNewLayout, onlyNews, type ViewLayout } from './element_layout';

jest.mock('react-native-web/dist/modules/useElementLayout', () => () => undefined);

const at = (width: number, height: number, x = 0, y = 0): ViewLayout => ({ x, y, width, height });

describe('isNewLayout', () => {
  // Each row holds the last layout reported, the new one, whether the view has a box, and the
  // answer. Two rows pair no earlier report with 0 by 0 and differ only in the box: size alone
  // cannot tell a hidden view from an empty one.
  it.each([
    ['the first report of a shown view', undefined, at(10, 20), true, true],
    ['the same layout again', at(10, 20), at(10, 20), true, false],
    ['a new width', at(10, 20), at(11, 20), true, true],
    ['a new height', at(10, 20), at(10, 21), true, true],
    ['a move', at(10, 20), at(10, 20, 5, 0), true, true],
    ['a hidden view, first seen', undefined, at(0, 0), false, false],
    ['a view hidden after a report', at(10, 20), at(0, 0), false, false],
    ['a shown view of no size', undefined, at(0, 0), true, true],
  ])('%s', (_case, last, next, hasBox, expected) => {
    expect(isNewLayout(last, next, hasBox)).toBe(expected);
  });
});

describe('onlyNews', () => {
  // A view the browser can show and hide, and whose size it sets.
  class FakeView {
    size = { width: 100, height: 40 };
    shown = true;
    seen: ViewLayout[] = [];
    /**
     * An arrow function, since `onlyNews` is handed it detached and `this` must still be the view.
     */
    __reactLayoutHandler = (event: { nativeEvent: { layout: ViewLayout; target?: unknown } }) => {
      const { x, y, width, height } = event.nativeEvent.layout;
      expect(event.nativeEvent.target).toBe(this);
      this.seen.push({ x, y, width, height });
    };
    getClientRects = () => (this.shown ? [{}] : []);
  }

  // Each view measured as the browser does, and reported to its handler as
  // react-native-web reports it: a view under display: none measures zero.
  const handlers = new Map<FakeView, ReturnType<typeof onlyNews>>();
  const fire = (views: FakeView[]) => {
    for (const view of views) {
      if (!handlers.has(view)) handlers.set(view, onlyNews(view.__reactLayoutHandler));
      const { width, height } = view.shown ? view.size : { width: 0, height: 0 };
      const nativeEvent = { layout: at(width, height), target: view as unknown as Element };
      handlers.get(view)!({ nativeEvent });
    }
  };

  it('reports a view hidden and shown again at the same size once, and a new size after', () => {
    const view = new FakeView();
    fire([view]);
    view.shown = false;
    fire([view]);
    view.shown = true;
    fire([view]);
    // The 0 by 0 report is dropped without being remembered, so the second 100 by 40 is compared
    // with the first.
    expect(view.seen).toEqual([at(100, 40)]);

    view.size = { width: 120, height: 40 };
    fire([view]);
    expect(view.seen).toEqual([at(100, 40), at(120, 40)]);
  });

  it('first reports a view drawn hidden when it is shown', () => {
    const view = new FakeView();
    view.shown = false;
    fire([view]);
    expect(view.seen).toEqual([]);
    view.shown = true;
    fire([view]);
    expect(view.seen).toEqual([at(100, 40)]);
  });

  it('keeps each view apart', () => {
    const [first, second] = [new FakeView(), new FakeView()];
    fire([first]);
    fire([first, second]);
    expect(first.seen).toEqual([at(100, 40)]);
    expect(second.seen).toEqual([at(100, 40)]);
  });
});
