import { isNewLayout, layoutObserver, type ViewLayout } from './element_layout';

jest.mock('react-native-web/dist/exports/UIManager', () => ({}));

const at = (width: number, height: number, x = 0, y = 0): ViewLayout => ({ x, y, width, height });

describe('isNewLayout', () => {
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

describe('layoutObserver', () => {
  // A view the browser can show and hide, and whose size it sets.
  class FakeView {
    size = { width: 100, height: 40 };
    shown = true;
    seen: ViewLayout[] = [];
    __reactLayoutHandler = (event: { nativeEvent: { layout: ViewLayout; target?: unknown } }) => {
      const { x, y, width, height } = event.nativeEvent.layout;
      expect(event.nativeEvent.target).toBe(this);
      this.seen.push({ x, y, width, height });
    };
    getClientRects = () => (this.shown ? [{}] : []);
  }

  let fire: (views: FakeView[]) => void = () => undefined;
  class FakeObserver {
    constructor(callback: (entries: { target: FakeView }[]) => void) {
      fire = (views) => callback(views.map((target) => ({ target })));
    }
  }
  // Measured as the browser does: a view under display: none measures zero.
  const measure = (node: Element, done: (...numbers: number[]) => void) => {
    const view = node as unknown as FakeView;
    const { width, height } = view.shown ? view.size : { width: 0, height: 0 };
    done(0, 0, width, height, 0, 0);
  };

  it('reports a view hidden and shown again at the same size once, and a new size after', () => {
    layoutObserver(FakeObserver as unknown as typeof ResizeObserver, measure);
    const view = new FakeView();
    fire([view]);
    view.shown = false;
    fire([view]);
    view.shown = true;
    fire([view]);
    expect(view.seen).toEqual([at(100, 40)]);

    view.size = { width: 120, height: 40 };
    fire([view]);
    expect(view.seen).toEqual([at(100, 40), at(120, 40)]);
  });

  it('first reports a view drawn hidden when it is shown', () => {
    layoutObserver(FakeObserver as unknown as typeof ResizeObserver, measure);
    const view = new FakeView();
    view.shown = false;
    fire([view]);
    expect(view.seen).toEqual([]);
    view.shown = true;
    fire([view]);
    expect(view.seen).toEqual([at(100, 40)]);
  });

  it('keeps each view apart and passes over one without a handler', () => {
    layoutObserver(FakeObserver as unknown as typeof ResizeObserver, measure);
    const [first, second] = [new FakeView(), new FakeView()];
    const bare = Object.assign(new FakeView(), { __reactLayoutHandler: undefined });
    fire([first, bare]);
    fire([first, second]);
    expect(first.seen).toEqual([at(100, 40)]);
    expect(second.seen).toEqual([at(100, 40)]);
  });
});
