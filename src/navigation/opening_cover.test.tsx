/*
 * Runs taps through the real app with the browser twin in place of the phone's, which the tests
 * would otherwise get. A tap draws the cover in its own render, the stack moves two frames later,
 * and the cover goes once the new page is drawn. The tests check the stack's route names beside
 * what is on screen, because for two frames the two disagree on purpose.
 */
import { act } from '@testing-library/react-native';

import { openApp, press, screen } from '../../test/render';

// The browser's way of opening a page, in the real app; its frames are run by the test.
jest.mock('./opening', () => jest.requireActual('./opening.web'));

type Host = Record<string, unknown>;
const host = globalThis as unknown as Host;
let frames: (() => void)[] = [];
const nextFrame = () =>
  act(() => {
    const due = frames;
    frames = [];
    for (const frame of due) frame();
  });

beforeEach(() => {
  frames = [];
  host.requestAnimationFrame = (frame: () => void) => frames.push(frame);
  host.document = { visibilityState: 'visible' };
});
afterEach(() => {
  delete host.requestAnimationFrame;
  delete host.document;
});

const busy = () => screen.queryAllByLabelText('Loading the page');
const headings = (name: string) => screen.queryAllByRole('heading', { name });

describe('a tap that opens a page, in the browser', () => {
  it('draws the page’s app bar and busy indicator at once, and the page once the stack has moved', async () => {
    const app = await openApp({ initial: { name: '/login' } });
    press("Don't have an account? Sign Up");
    // The heading and busy indicator below can come only from the cover, as the stack has not
    // moved yet.
    expect(app.stack()).toEqual(['/login']);
    expect(headings('Sign Up')).toHaveLength(1);
    expect(busy()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // Another tap on what the cover hides opens nothing more.
    press('Restore from a backup');
    nextFrame();
    expect(app.stack()).toEqual(['/login']);
    nextFrame();
    // Lets promises already under way settle, with the redraws they cause, before the stack is
    // read.
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/login', '/signup']);
    await screen.findByText('Create your');
    // The page's own heading is "Account", so a "Sign Up" heading left here would mean that the
    // cover is still drawn.
    expect(headings('Sign Up')).toHaveLength(0);
    expect(headings('Account')).toHaveLength(1);
    expect(busy()).toHaveLength(0);

    // The same press that was dropped under the cover now opens its page, which shows that drawing
    // the page ended the opening.
    press('Restore from a backup');
    nextFrame();
    nextFrame();
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/login', '/signup', '/restore']);
  });

  it('opens nothing when the way back is taken on the cover', async () => {
    const app = await openApp({ initial: { name: '/login' } });
    press("Don't have an account? Sign Up");
    press('Back');
    expect(busy()).toHaveLength(0);
    // Both frames requested by the tap still run after the way back; they must find no pending
    // move.
    nextFrame();
    nextFrame();
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/login']);

    // Taking the way back must also clear the title, or this tap would be dropped as a second one.
    press('Restore from a backup');
    nextFrame();
    nextFrame();
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/login', '/restore']);
  });
});
