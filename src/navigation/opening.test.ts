import { cancelOpening, openPage, pageDrawn } from './opening.web';

type Host = Record<string, unknown>;
const host = globalThis as unknown as Host;

// The browser's frames, run one at a time by the test.
let frames: (() => void)[] = [];
const nextFrame = () => {
  // The queue is emptied before its callbacks run, so a callback requested during this frame waits
  // for the next one. `openPage` nests two requests, and would otherwise move within a single
  // frame.
  const due = frames;
  frames = [];
  for (const frame of due) frame();
};

beforeEach(() => {
  frames = [];
  host.requestAnimationFrame = (frame: () => void) => frames.push(frame);
  host.document = { visibilityState: 'visible' };
});
afterEach(() => {
  // A move that succeeds leaves the cover up. Without this, the next test's `openPage` would
  // return early and make no move.
  pageDrawn();
  delete host.requestAnimationFrame;
  delete host.document;
});

describe('opening a page in the browser', () => {
  it('moves the stack in the frame after the one that draws the cover', () => {
    const move = jest.fn();
    openPage('Sign Up', move);
    nextFrame();
    expect(move).not.toHaveBeenCalled();
    nextFrame();
    expect(move).toHaveBeenCalledTimes(1);
  });

  it('drops a second move while a page is opening, and takes the next once it is drawn', () => {
    const first = jest.fn();
    const second = jest.fn();
    openPage('Sign Up', first);
    openPage('Profile', second);
    // An untitled move would normally run at once, but the check for a page being opened comes
    // first.
    openPage(undefined, second);
    nextFrame();
    nextFrame();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    pageDrawn();
    openPage(undefined, second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('makes no move once the cover is left, not even a later one early', () => {
    const dropped = jest.fn();
    openPage('Sign Up', dropped);
    nextFrame();
    cancelOpening();
    const next = jest.fn();
    openPage('Restore from a backup', next);
    // This frame runs the cancelled move's inner callback, which finds another move pending and
    // gives up, and the new move's outer one, which queues its own inner callback for the frame
    // after.
    nextFrame();
    expect([dropped.mock.calls.length, next.mock.calls.length]).toEqual([0, 0]);
    nextFrame();
    expect([dropped.mock.calls.length, next.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['a page with no title of its own', undefined, 'visible'],
    ['a move in a hidden tab', 'Profile', 'hidden'],
  ])('makes %s at once, with no cover', (_case, title, visibility) => {
    host.document = { visibilityState: visibility };
    const move = jest.fn();
    openPage(title, move);
    expect(move).toHaveBeenCalledTimes(1);
    expect(frames).toEqual([]);
  });

  it('takes the cover away when the move fails, so the next tap still opens its page', () => {
    openPage('Sign Up', () => {
      throw new Error('no such page');
    });
    nextFrame();
    // The error still reaches the frame's caller; the cover is cleared before it is thrown again.
    expect(nextFrame).toThrow('no such page');
    const move = jest.fn();
    openPage(undefined, move);
    expect(move).toHaveBeenCalledTimes(1);
  });
});
