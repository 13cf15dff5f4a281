/*
 * Opens the whole app and makes it fail in two places: the profile page's code, which the page's
 * own boundary catches, and the notice, which lies outside every page. Both faults are steered
 * through mockFaults, which the mocked modules read while the app draws. A test therefore sets its
 * fault first, then does the push or press that meets it.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { Snackbar } from 'react-native-paper';

import { openApp, screen, withFakeTimers } from '../../test/render';
import { FAILURE_MESSAGE } from './error_boundary';

import { lazyScreen, type LazyScreen } from '../navigation/lazy_screen';

// What the fakes below do next; jest lets a mock factory see only names starting with "mock".
const mockFaults = {
  profileLoads: [] as ('fail' | 'load')[],
  noticeThrows: false,
  profile: undefined as LazyScreen | undefined,
};

// The profile page's code arrives as the web build's does, on demand (made
// anew for each test): each fetch fails or loads as the test says, the way a
// dropped connection would.
const profileOnDemand = () =>
  lazyScreen(
    () =>
      mockFaults.profileLoads.shift() === 'fail'
        ? Promise.reject(new Error('Loading module profile failed.'))
        : import('../screens/profile_screen'),
    (m) => m.ProfileScreen,
  );

// Jest lifts this call above the imports, so the factory fetches React itself instead of using an
// imported name. Every other lazy screen stays real.
jest.mock('../navigation/lazy_screens', () => {
  const actual = jest.requireActual('../navigation/lazy_screens');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    lazyScreens: {
      ...actual.lazyScreens,
      // Read at each draw, not when the factory runs: the factory can run during the imports,
      // before mockFaults has a value, and beforeEach replaces the screen for each test.
      ProfileScreen: () => createElement(mockFaults.profile),
    },
  };
});

// A notice that throws while it draws stands for a fault outside every page.
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  return {
    ...actual,
    Snackbar: (props: ComponentProps<typeof Snackbar>) => {
      // Also read at draw time, so a test can break the notice midway and mend it again.
      if (mockFaults.noticeThrows) throw new Error('the notice broke');
      return <actual.Snackbar {...props} />;
    },
  };
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives the number inside the badge, or undefined when no badge is drawn, as with an empty cart.
 */
const badge = () => screen.queryByLabelText(/ in cart$/)?.props.children;

/** React reports each error a boundary catches; here they are expected. */
function expectCaughtErrors() {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('a page that fails to draw', () => {
  withFakeTimers();

  beforeEach(() => {
    mockFaults.profileLoads = [];
    // Cleared here too, so a test that stops halfway does not leave the notice broken for the
    // next.
    mockFaults.noticeThrows = false;
    mockFaults.profile = profileOnDemand();
  });

  it('loads again on "Try again" after its code failed to arrive, the stack and cart kept', async () => {
    const errors = expectCaughtErrors();
    const app = await openApp({ initial: { name: '/drug-list' } });
    press('Add Paracetamol to cart');
    // Each fetch takes the first entry: the push meets 'fail', then "Try again" meets 'load'. With
    // the list empty, shift gives undefined and the real page loads.
    mockFaults.profileLoads = ['fail', 'load'];
    app.nav.push('/profile');
    // An empty async act lets the rejected load settle and the boundary draw its fallback.
    await act(async () => undefined);

    expect(screen.getByText(FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(app.stack()).toEqual(['/drug-list', '/profile']);
    expect(errors).toHaveBeenCalled();

    press('Try again');
    await act(async () => undefined);
    expect(screen.getByText('Date of Birth')).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    // Both entries are used up, so the retry really fetched again.
    expect(mockFaults.profileLoads).toEqual([]);

    app.pressBack();
    expect(app.stack()).toEqual(['/drug-list']);
    // The one line added before the failure is still counted.
    expect(badge()).toBe(1);
  });

  it('fails again while the code still does not arrive, and goes back to the page below', async () => {
    expectCaughtErrors();
    const app = await openApp({ initial: { name: '/drug-list' } });
    // One entry for each attempt: with a single 'fail', the retry would find the list empty and
    // load the page.
    mockFaults.profileLoads = ['fail', 'fail'];
    app.nav.push('/profile');
    await act(async () => undefined);
    press('Try again');
    await act(async () => undefined);
    expect(screen.getByText(FAILURE_MESSAGE)).toBeOnTheScreen();

    press('Go back');
    expect(app.stack()).toEqual(['/drug-list']);
    expect(screen.getByRole('button', { name: 'Add Paracetamol to cart' })).toBeOnTheScreen();
  });

  it('offers no way back from the first page of the stack', async () => {
    expectCaughtErrors();
    mockFaults.profileLoads = ['fail'];
    // With profile as the only page, there is nothing to go back to and the boundary leaves that
    // button out.
    await openApp({ initial: { name: '/profile' } });
    expect(screen.getByText(FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('starts again on the login page after a fault outside the pages, keeping the cart', async () => {
    expectCaughtErrors();
    const app = await openApp({ initial: { name: '/drug-list' } });
    press('Add Paracetamol to cart');
    // Setting the flag draws nothing by itself; the next press brings up the notice, which then
    // throws.
    mockFaults.noticeThrows = true;
    press('Add Ibuprofen to cart');

    expect(screen.getByText(FAILURE_MESSAGE)).toBeOnTheScreen();
    // A page's own boundary always offers "Try again", so its absence shows that the outer one
    // caught this.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Mended before the restart, since a notice drawn again would throw again.
    mockFaults.noticeThrows = false;
    press('Start again');
    expect(screen.getByText('Proceed with your')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['page:login']);

    app.nav.push('/cart');
    // Ibuprofen is here as well: its line was kept although the notice for it broke the drawing.
    expect(
      screen.getAllByLabelText(/ quantity \d+$/).map((q) => q.props.accessibilityLabel),
    ).toEqual(['Paracetamol quantity 1', 'Ibuprofen quantity 1']);
  });
});
