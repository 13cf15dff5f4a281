/*
 * Checks that the browser's history and the app's page stack stay in step, whichever of them moves
 * first. The first two groups read an entry's stored state, the third runs `followStack` between a
 * fake history and a fake stack, and the last uses the real app. In the third group a test changes
 * the stack's pages and then reports it with `stackMoved`, while `back` and `forward` play the
 * browser's buttons. Moves that the follower itself asks for stay pending until `settle` delivers
 * them, so a test can look at the state in between.
 */
import { act } from '@testing-library/react-native';

import { fakeHistory, type FakeHistory } from '../../test/fake_history';
import { press, renderApp, screen, withFakeTimers } from '../../test/render';
import { builtInDoctors } from '../data/doctors';
import { entryDepth, entryPaths, followStack, type StackPages } from './page_history';

/**
 * Addresses of one stack, bottom first, so that a prefix of the list is itself a valid stack:
 * `moveTo(3)` means the first three pages.
 */
const PAGES = ['/dashboard', '/doctor-list', '/doctor-details/3', '/cart'];

/** A page stack whose pops and reopened pages the test can see. */
interface FakeStack extends StackPages {
  /**
   * `undefined` stands for a page whose address is not known yet.
   */
  pages: (string | undefined)[];
  pops: number[];
  reopened: string[][];
  holding: boolean;
  /** What reopen answers: whether the pages may open. */
  reopens: boolean;
}

function fakeStack(pages: (string | undefined)[]): FakeStack {
  const stack: FakeStack = {
    pages,
    pops: [],
    reopened: [],
    holding: false,
    reopens: true,
    // Reads the field when called, so a test can swap in a new array and the follower sees it.
    paths: () => stack.pages,
    popTo: (depth) => {
      stack.pops.push(depth);
      // A pop asked for by the follower cuts the pages but does not report back through
      // `stackMoved`; the tests call that only for the app's own moves.
      stack.pages = stack.pages.slice(0, depth);
    },
    held: () => stack.holding,
    reopen: (paths) => {
      // A refusal records nothing and leaves the pages alone, so an empty `reopened` does not by
      // itself tell whether the follower asked.
      if (!stack.reopens) return false;
      stack.reopened.push([...paths]);
      stack.pages = [...stack.pages, ...paths];
      return true;
    },
  };
  return stack;
}

function follow(history: FakeHistory = fakeHistory(), start: string[] = PAGES.slice(0, 1)) {
  const stack = fakeStack(start);
  const pages = followStack(history, stack);
  /** The app moves its stack to these pages, or to the first `depth` of PAGES. */
  const moveTo = (to: number | (string | undefined)[]) => {
    // The pages must be in place before `stackMoved`, as the follower reads them through `paths`.
    stack.pages = typeof to === 'number' ? PAGES.slice(0, to) : to;
    pages.stackMoved();
  };
  return { history, stack, pages, moveTo };
}

describe('entryDepth', () => {
  // A depth counts only if it is a whole number of at least 1 and of number type. So 0, 2.5 and
  // the string '3' fall back to 1, the depth of a lone page, just like a state that another script
  // wrote or none at all.
  it.each<[unknown, number]>([
    [null, 1],
    [undefined, 1],
    ['text', 1],
    [{ other: 1 }, 1],
    [{ halvoraDepth: 0 }, 1],
    [{ halvoraDepth: 2.5 }, 1],
    [{ halvoraDepth: '3' }, 1],
    [{ halvoraDepth: 3 }, 3],
  ])('reads %p as depth %d', (state, depth) => {
    expect(entryDepth(state)).toBe(depth);
  });
});

describe('entryPaths', () => {
  // The stored list is believed only when it fits the entry: as many addresses as the depth says,
  // the last being the entry's current address. With '/cart' as the address, or a depth of 3 for
  // these two paths, the result is the address alone.
  const written = { halvoraDepth: 2, halvoraPaths: ['/dashboard', '/orders'] };
  it.each<[string, unknown, string, readonly string[]]>([
    ['an entry the app wrote', written, '/orders', ['/dashboard', '/orders']],
    ['a bookmark', null, '/orders', ['/orders']],
    ['an entry whose address was changed since', written, '/cart', ['/cart']],
    ['a depth that does not fit', { ...written, halvoraDepth: 3 }, '/orders', ['/orders']],
    ['a list of other things', { halvoraDepth: 1, halvoraPaths: [3] }, '/', ['/']],
    ['addresses of another site', { halvoraDepth: 1, halvoraPaths: ['x'] }, 'x', ['x']],
  ])('reads %s', (_, state, path, paths) => {
    expect(entryPaths(state, path)).toEqual(paths);
  });
});

describe('followStack', () => {
  it('makes one entry per page pushed, at its address, and the browser back button pops one page', () => {
    const { history, stack, moveTo } = follow();
    moveTo(2);
    moveTo(3);
    expect(history.entries.map(entryDepth)).toEqual([1, 2, 3]);
    expect(history.paths).toEqual(PAGES.slice(0, 3));
    expect(entryPaths(history.state, history.path)).toEqual(PAGES.slice(0, 3));
    history.back();
    // From the entry of depth 3 the browser lands on depth 2, so the stack is cut to two pages;
    // the next press cuts it to one.
    expect(stack.pops).toEqual([2]);
    history.back();
    expect(stack.pops).toEqual([2, 1]);
    expect(history.index).toBe(0);
  });

  it('writes a page whose address is not yet known once it is, and nothing before', () => {
    const { history, stack, pages, moveTo } = follow();
    moveTo(2);
    // The third page is on the stack but has no address, so the history must stay at two entries
    // until a second `stackMoved` finds one.
    moveTo([...PAGES.slice(0, 2), undefined]);
    expect(history.paths).toEqual(PAGES.slice(0, 2));
    stack.pages = PAGES.slice(0, 3);
    pages.stackMoved();
    expect(history.paths).toEqual(PAGES.slice(0, 3));
    expect(entryPaths(history.state, history.path)).toEqual(PAGES.slice(0, 3));
  });

  it("steps the browser back for the app's own pop, without popping a second page", () => {
    const { history, stack, moveTo } = follow();
    moveTo(2);
    moveTo(3);
    moveTo(2);
    // The app has already popped, so when the step back arrives the stack is at that entry's depth
    // and nothing more may be popped.
    history.settle();
    expect(history.index).toBe(1);
    expect(stack.pops).toEqual([]);
    moveTo(3);
    // The new page takes the place of the entry left ahead; the depths would otherwise run to a
    // fourth entry.
    expect(history.entries.map(entryDepth)).toEqual([1, 2, 3]);
  });

  it('waits for one move of its own to arrive before it asks for the next', () => {
    const { history, stack, moveTo } = follow();
    moveTo(4);
    moveTo(3);
    moveTo(2);
    // One step asked for, not two: the second pop waits for the first to arrive.
    expect(history.pending()).toEqual([-1]);
    // Delivering the first step lets the follower ask for the second: from index 3 by way of 2 to
    // 1, where two pages belong.
    history.settle();
    expect(history.index).toBe(1);
    expect(stack.pops).toEqual([]);
  });

  it('gives a page replaced the entry of the page it replaced, and no other', () => {
    const { history, moveTo } = follow(fakeHistory('/'), ['/login']);
    // The stack keeps its height while the top address changes, which marks a replacement: the
    // current entry is rewritten rather than a new one pushed.
    moveTo(['/dashboard']);
    expect(history.entries).toHaveLength(1);
    expect(history.path).toBe('/dashboard');
    moveTo(['/dashboard', '/orders']);
    moveTo(['/dashboard', '/order-details/12']);
    expect(history.paths).toEqual(['/dashboard', '/order-details/12']);
    expect(history.index).toBe(1);
  });

  it('opens the page back left when forward is pressed, over the same pages', () => {
    const { history, stack, moveTo } = follow();
    moveTo(3);
    history.back();
    history.back();
    expect(stack.pages).toEqual(PAGES.slice(0, 1));
    history.forward();
    // Only the page missing from the stack is reopened, not the whole list the entry holds: one
    // page stands, the entry names two, so one is added.
    expect(stack.reopened).toEqual([[PAGES[1]]]);
    history.forward();
    expect(stack.reopened).toEqual([[PAGES[1]], [PAGES[2]]]);
    expect(history.index).toBe(2);
    // A reopened page already matches the entry the browser is on, so no correcting step may be
    // left waiting.
    expect(history.pending()).toEqual([]);
  });

  it('leads forward nowhere once the stack is cut to other pages, or the page may not open', () => {
    const { history, stack, moveTo } = follow();
    moveTo(4);
    // Four pages become one different page: the history must go back three entries and then give
    // the first one the new address.
    moveTo(['/login']);
    history.settle();
    expect(history.index).toBe(0);
    expect(history.path).toBe('/login');
    // The entry ahead still belongs to pages over '/dashboard', which no longer lie beneath. The
    // follower steps back without asking for any page to be reopened.
    history.forward();
    history.settle();
    expect(history.index).toBe(0);
    expect(stack.pages).toEqual(['/login']);
    expect(stack.reopened).toEqual([]);

    moveTo(['/login', '/signup']);
    history.back();
    // Here the pages beneath do match, but the stack refuses the page, so the browser has to be
    // led back to the entry of the page still shown.
    stack.reopens = false;
    history.forward();
    history.settle();
    expect(history.index).toBe(0);
    expect(stack.pages).toEqual(['/login']);
  });

  it('goes back to the first entry when a new run starts on an entry of an earlier one', () => {
    const history = fakeHistory();
    history.pushState({ halvoraDepth: 2 });
    history.pushState({ halvoraDepth: 3 });
    // The stack starts with one page while the browser stands on an entry of depth 3. The history
    // gives way to the stack, and no page is popped for it.
    const { stack } = follow(history);
    history.settle();
    expect(history.index).toBe(0);
    expect(stack.pops).toEqual([]);
  });

  it('stays on the entry of an earlier run when the new run built its pages again', () => {
    const history = fakeHistory();
    const { pages } = follow(history, PAGES.slice(0, 3));
    pages.stop();
    // A reload: a new run over the same tab, which has rebuilt the entry's stack.
    follow(history, PAGES.slice(0, 3));
    // The rebuilt stack has as many pages as the entry's depth, so the second run has nothing to
    // correct: no step back, and no fourth entry.
    expect(history.pending()).toEqual([]);
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
  });

  it('keeps what else the first entry holds', () => {
    const history = fakeHistory();
    history.replaceState({ other: 'kept' });
    follow(history);
    // The depth and paths are merged into the state that was there, since other code may keep its
    // own fields in it.
    expect(history.state).toEqual({ other: 'kept', halvoraDepth: 1, halvoraPaths: ['/dashboard'] });
  });

  it('leaves the history as it is while held, and follows from the entry it is on then', () => {
    const history = fakeHistory('/orders');
    const stack = fakeStack(['/']);
    stack.holding = true;
    const pages = followStack(history, stack);
    stack.pages = ['/login'];
    pages.stackMoved();
    // While held, neither a stack move nor the browser's button may write an entry or pop a page.
    history.back();
    expect(history.paths).toEqual(['/orders']);
    expect(history.state).toBeNull();
    stack.holding = false;
    stack.pages = ['/dashboard', '/orders'];
    pages.stackMoved();
    // The single entry that was at '/orders' becomes the bottom page, and the second page gets an
    // entry pushed above it, so that back leads to the dashboard.
    expect(history.paths).toEqual(['/dashboard', '/orders']);
    expect(stack.pops).toEqual([]);
  });

  it('stops following when stopped', () => {
    const { history, stack, pages, moveTo } = follow();
    moveTo(2);
    pages.stop();
    // The stack still has two pages, so a follower that was still listening would record a pop to
    // depth 1.
    history.back();
    expect(stack.pops).toEqual([]);
  });
});

describe('the browser history of the app', () => {
  withFakeTimers();

  /** The app on `initial` with a browser history; "Back" is the browser's button. */
  function openWithHistory(initial: string) {
    const history = fakeHistory();
    const app = renderApp({ initial: { name: initial }, history });
    // The browser's button pops a page of the real app, so the redraw has to finish inside `act`.
    const browserBack = () => act(() => history.back());
    return { app, history, browserBack };
  }

  it('takes one back step per press of the browser button, down to the first page', () => {
    const { app, history, browserBack } = openWithHistory('/profile');
    app.nav.push('/treatment-reminder');
    // With no back control drawn on this page, the browser's button is the way back under test.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    browserBack();
    expect(app.stack()).toEqual(['/profile']);
    expect(history.index).toBe(0);
  });

  it('steps the browser back with the in-app back control', () => {
    const { app, history } = openWithHistory('/dashboard');
    app.nav.push('/pharmacy-list');
    app.nav.push('/drug-list');
    press('Back');
    // The in-app pop only asks the browser to step back; the index changes from 2 to 1 when that
    // step is delivered.
    act(() => history.settle());
    expect(app.stack()).toEqual(['/dashboard', '/pharmacy-list']);
    expect(history.index).toBe(1);
  });

  it('keeps no entry for a page replaced: the login page that became the dashboard', () => {
    const { app, history } = openWithHistory('/login');
    expect(history.path).toBe('/login');
    app.nav.replacePage('dashboard');
    expect(history.entries).toHaveLength(1);
    expect(history.path).toBe('/dashboard');
    // The page is built directly and has a name that is no address, yet its entry above reads
    // '/dashboard', the same as the named route's.
    expect(app.stack()).toEqual(['page:dashboard']);
  });

  it("gives each page its address, a record's page with the record's id", () => {
    const { app, history } = openWithHistory('/dashboard');
    app.nav.push('/doctor-list');
    // The list counts from 0, so index 2 is the third doctor; the address carries the record's id,
    // 3, not its position.
    app.nav.push('/doctor-details', builtInDoctors()[2]);
    expect(history.paths).toEqual(['/dashboard', '/doctor-list', '/doctor-details/3']);
    // No route has this name, so the move opens the unknown page, and the address is that page's
    // rather than the name asked for.
    app.nav.push('/book-appointment');
    expect(history.path).toBe('/page-not-found');
  });

  it('leaves no way forward into pages a reset removed', () => {
    const { app, history } = openWithHistory('/dashboard');
    app.nav.push('/pharmacy-list');
    app.nav.push('/drug-list');
    app.nav.pushAndRemoveAll('/login');
    act(() => history.settle());
    expect(history.index).toBe(0);
    // The browser still has the removed pages' entries ahead and does go to one; the follower then
    // brings it back, so the login page stays alone.
    act(() => history.forward());
    act(() => history.settle());
    expect(app.stack()).toEqual(['/login']);
    expect(history.index).toBe(0);
  });
});
