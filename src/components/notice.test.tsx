/*
 * Checks which page a raised notice stays with, first through the pure rule and then through the
 * running app. The table hands noticeOnPage a held notice and the key of the page on top. The
 * later tests press buttons and read the screen, where each move of the stack puts the held notice
 * through that same rule.
 */
import { act, waitFor } from '@testing-library/react-native';

import { openApp, press, renderApp, screen, type, withFakeTimers } from '../../test/render';
import { builtInDrugs } from '../data/drugs';
import { noticeOnPage, type HeldNotice } from './notice';

describe('noticeOnPage', () => {
  // The id and message are fixed, so toEqual can only fail on the owner or on followsMove.
  const held = (owner: string | undefined, followsMove = false): HeldNotice => ({
    id: 1,
    message: 'm',
    owner,
    followsMove,
  });

  // In the third row the result is held('b'), whose followsMove is back to false: landing on 'b'
  // uses up the one move.
  it.each<[string, HeldNotice | undefined, string, HeldNotice | undefined]>([
    ['stays on its own page', held('a'), 'a', held('a')],
    ['goes when its page is left', held('a'), 'b', undefined],
    ['follows one move when asked, then belongs there', held('a', true), 'b', held('b')],
    ['raised outside the stack, stays', held(undefined), 'b', held(undefined)],
    ['none stays none', undefined, 'b', undefined],
  ])('%s', (_, before, top, after) => {
    expect(noticeOnPage(before, top)).toEqual(after);
  });

  it('follows no second move', () => {
    // The first call returns owner 'b' with followsMove false, so 'c' neither matches the owner
    // nor may be followed to.
    expect(noticeOnPage(noticeOnPage(held('a', true), 'b'), 'c')).toBeUndefined();
  });
});

describe('notices on the page stack', () => {
  withFakeTimers();

  it("does not carry the login page's error onto the sign-up page, nor back", async () => {
    renderApp({ initial: { name: '/login' } });
    type('Email or Username', 'nobody');
    press('Login');
    expect(await screen.findByText('Invalid credentials')).toBeOnTheScreen();
    press("Don't have an account? Sign Up");
    expect(screen.getByText('Create your')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    press('Back');
    // Leaving the login page drops the notice from state rather than hiding it, so coming back
    // finds nothing to show.
    expect(screen.queryByText('Invalid credentials')).toBeNull();
  });

  it("does not show sign-up's error over the dashboard it then opens", async () => {
    const app = renderApp({ initial: { name: '/login' } });
    app.nav.push('/signup');
    type('Username', 'demo');
    type('Password', 'pa55word');
    type('Confirm Password', 'pa55word');
    press('Sign Up');
    expect(await screen.findByText('Username or email already exists')).toBeOnTheScreen();
    type('Username', 'amina');
    press('Sign Up');
    await waitFor(() => expect(app.topRoute()).toBe('/dashboard'));
    expect(screen.queryByText('Username or email already exists')).toBeNull();
  });

  it('lets "added to cart" follow the drug page back to the catalogue, and no further', async () => {
    const app = await openApp({ initial: { name: '/drug-list' } });
    app.nav.push('/drug-details', builtInDrugs()[1]);
    press('Add to Cart');
    // The press itself goes back to the list; the test makes no move of its own here.
    expect(app.topRoute()).toBe('/drug-list');
    expect(screen.getByText('Amoxicillin added to cart')).toBeOnTheScreen();
    press('Cart');
    expect(screen.getByText('Shopping Cart')).toBeOnTheScreen();
    // The return to the list spent the one allowed move, so opening the cart is a second one and
    // ends the notice.
    expect(screen.queryByText('Amoxicillin added to cart')).toBeNull();
  });

  it('lets the payment notice follow the person to the dashboard', async () => {
    const app = await openApp({ initial: { name: '/dashboard' } });
    app.nav.push('/pharmacy-list');
    app.nav.push('/payment');
    press('Confirm Payment');
    // Two pages close here, yet the notice survives, since it need only follow to the page landed
    // on.
    expect(app.stack()).toEqual(['/dashboard']);
    expect(screen.getByText('Payment noted on this phone; no money was taken.')).toBeOnTheScreen();
  });

  it('keeps a notice on its page while the page stays on top', async () => {
    await openApp({ initial: { name: '/dashboard' } });
    await act(async () => jest.advanceTimersByTime(2000));
    press('Pro Bono Services');
    press('Home');
    expect(screen.getByText('Pro Bono Services Selected')).toBeOnTheScreen();
  });
});
