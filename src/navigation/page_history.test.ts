import { act } from '@testing-library/react-native';

import { fakeHistory, type FakeHistory } from '../../test/fake_history';
import { press, renderApp, screen, withFakeTimers } from '../../test/render';
import { entryDepth, followStack, type StackDepth } from './page_history';

/** A page stack of a given depth whose pops the test can see. */
interface FakeStack extends StackDepth {
  pages: number;
  pops: number[];
}

function fakeStack(start = 1): FakeStack {
  const stack: FakeStack = {
    pages: start,
    pops: [] as number[],
    depth: () => stack.pages,
    popTo: (depth: number) => {
      stack.pops.push(depth);
      stack.pages = depth;
    },
  };
  return stack;
}

function follow(history: FakeHistory = fakeHistory(), start = 1) {
  const stack = fakeStack(start);
  const pages = followStack(history, stack);
  /** The app moves its stack to `depth` pages. */
  const moveTo = (depth: number) => {
    stack.pages = depth;
    pages.stackMoved();
  };
  return { history, stack, pages, moveTo };
}

describe('entryDepth', () => {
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

describe('followStack', () => {
  it('makes one entry per page pushed, and the browser back button pops one page', () => {
    const { history, stack, moveTo } = follow();
    moveTo(2);
    moveTo(3);
    expect(history.entries.map(entryDepth)).toEqual([1, 2, 3]);
    history.back();
    expect(stack.pops).toEqual([2]);
    history.back();
    expect(stack.pops).toEqual([2, 1]);
    expect(history.index).toBe(0);
  });

  it("steps the browser back for the app's own pop, without popping a second page", () => {
    const { history, stack, moveTo } = follow();
    moveTo(2);
    moveTo(3);
    moveTo(2);
    history.settle();
    expect(history.index).toBe(1);
    expect(stack.pops).toEqual([]);
    moveTo(3);
    expect(history.entries.map(entryDepth)).toEqual([1, 2, 3]);
  });

  it('waits for one move of its own to arrive before it asks for the next', () => {
    const { history, stack, moveTo } = follow();
    moveTo(4);
    moveTo(3);
    moveTo(2);
    // One step asked for, not two: the second pop waits for the first to arrive.
    expect(history.pending()).toEqual([-1]);
    history.settle();
    expect(history.index).toBe(1);
    expect(stack.pops).toEqual([]);
  });

  it('leaves the history alone when a page is replaced', () => {
    const { history, moveTo } = follow();
    moveTo(2);
    moveTo(2);
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
  });

  it('goes back to the first entry when the stack is cut to one page, and forward leads nowhere', () => {
    const { history, stack, moveTo } = follow();
    moveTo(4);
    moveTo(1);
    history.settle();
    expect(history.index).toBe(0);
    history.forward();
    history.settle();
    expect(history.index).toBe(0);
    expect(stack.pages).toBe(1);
    expect(stack.pops).toEqual([]);
  });

  it('goes back to the first entry when a new run starts on an entry of an earlier one', () => {
    const history = fakeHistory();
    history.pushState({ halvoraDepth: 2 });
    history.pushState({ halvoraDepth: 3 });
    const { stack } = follow(history);
    history.settle();
    expect(history.index).toBe(0);
    expect(stack.pops).toEqual([]);
  });

  it('keeps what else the first entry holds', () => {
    const history = fakeHistory();
    history.replaceState({ other: 'kept' });
    follow(history);
    expect(history.state).toEqual({ other: 'kept', halvoraDepth: 1 });
  });

  it('stops following when stopped', () => {
    const { history, stack, pages, moveTo } = follow();
    moveTo(2);
    pages.stop();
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
    const browserBack = () => act(() => history.back());
    return { app, history, browserBack };
  }

  it('takes one back step per press of the browser button, down to the first page', () => {
    const { app, history, browserBack } = openWithHistory('/profile');
    app.nav.push('/treatment-reminder');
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
    act(() => history.settle());
    expect(app.stack()).toEqual(['/dashboard', '/pharmacy-list']);
    expect(history.index).toBe(1);
  });

  it('keeps no entry for a page replaced: the login page that became the dashboard', () => {
    const { app, history } = openWithHistory('/login');
    app.nav.replacePage('dashboard');
    expect(history.entries).toHaveLength(1);
    expect(app.stack()).toEqual(['page:dashboard']);
  });

  it('leaves no way forward into pages a reset removed', () => {
    const { app, history } = openWithHistory('/dashboard');
    app.nav.push('/pharmacy-list');
    app.nav.push('/drug-list');
    app.nav.pushAndRemoveAll('/login');
    act(() => history.settle());
    expect(history.index).toBe(0);
    act(() => history.forward());
    act(() => history.settle());
    expect(app.stack()).toEqual(['/login']);
    expect(history.index).toBe(0);
  });
});
