/*
 * Checks which pages open when the app is entered by an address, a reload, the browser's buttons
 * or a tapped reminder, and that pages of the account wait for the log-in or the PIN. The table
 * tests `pagesToOpen` alone; the other suites render the app and compare its stack with the
 * browser's history. `tab` keeps what survives a run, so unmounting and calling `start` again
 * plays a reload. The clock is fake there, so a start from the splash needs `pastSplash` before a
 * form can be filled in.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { fakeHistory, type FakeHistory } from '../../test/fake_history';
import { TWO_DRUG_ORDER } from '../../test/orders';
import {
  fakePinStore,
  fakeReminderTaps,
  freshDatabase,
  press,
  renderApp,
  screen,
  type,
  untilDone,
  withFakeTimers,
  type FakeVisibility,
} from '../../test/render';
import { SEED_PASSWORD } from '../../test/seed_password';
import { builtInDoctors } from '../data/doctors';
import { LOCK_AFTER_MS } from '../data/pin_rules';
import type { DeviceServices } from '../platform';
import { DatabaseHelper } from '../database/database_helper';
import { OrderService } from '../services/order_service';
import { SPLASH_DELAY } from '../screens/splash_screen';
import { pagesToOpen } from './way_in';

describe('pagesToOpen', () => {
  // Only a first path that is a base route is cut off. Of `/dashboard`, `/doctor-list`,
  // `/doctor-details/3` the last two remain, and as `/doctor-list` is not public both go to the
  // account. `/login`, `/signup` leaves `/signup`, which is public.
  it.each<[string[], string[], string[]]>([
    [['/'], [], []],
    [['/login'], [], []],
    [['/dashboard'], [], []],
    [
      ['/dashboard', '/doctor-list', '/doctor-details/3'],
      [],
      ['/doctor-list', '/doctor-details/3'],
    ],
    // A bookmark of one page: the dashboard goes beneath it.
    [['/orders'], [], ['/orders']],
    [['/no-such-page'], [], ['/no-such-page']],
    [['/login', '/signup'], ['/signup'], []],
    [['/signup'], ['/signup'], []],
  ])('%p opens %p above the login page and %p above the dashboard', (paths, open, account) => {
    expect(pagesToOpen(paths)).toEqual({ public: open, account });
  });
});

/**
 * The async `act` also lets the promises and renders set off by the fired timers finish. It needs
 * the fake clock, so it works only in suites that call `withFakeTimers`.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** One browser tab (or phone): the site's database, key store and history outlive each run. */
function tab(
  history: FakeHistory | undefined = fakeHistory(),
  overrides: Partial<DeviceServices> = {},
) {
  const database = freshDatabase();
  const pins = fakePinStore();
  // Later spreads win: `more` of a single start overrides the tab's `overrides`, which override
  // the shared database and PIN store.
  const start = (more: Partial<DeviceServices> = {}) =>
    renderApp({ history, platform: { database, pins, ...overrides, ...more } });
  return { history, pins, start };
}

async function pastSplash() {
  // What the start does asynchronously settles before the clock moves, and the last flush does the
  // same for what the splash's timer sets off.
  await act(async () => undefined);
  await advance(SPLASH_DELAY);
  await act(async () => undefined);
}

/**
 * Must be called on the login page. With `stay` the app asks for a new PIN next, so `setPin` has
 * to follow before the dashboard is reached.
 */
async function logIn({ stay = false } = {}) {
  type('Email or Username', 'demo');
  type('Password', SEED_PASSWORD);
  if (stay) fireEvent.press(screen.getByRole('checkbox', { name: 'Stay signed in on this phone' }));
  press('Login');
  await untilDone(() => screen.queryByLabelText('Logging in') === null);
  // The way in looks pages up asynchronously before it pushes them, so the stack is complete only
  // after this flush.
  await act(async () => undefined);
}

/**
 * The PIN has to be the one `unlock` types.
 */
async function setPin() {
  type('PIN', '2468');
  type('PIN again', '2468');
  press('Set PIN');
  await untilDone(() => screen.queryByLabelText('Setting the PIN') === null);
}

async function unlock() {
  type('PIN', '2468');
  press('Unlock');
  await untilDone(() => screen.queryByLabelText('Unlocking') === null);
  await act(async () => undefined);
}

/**
 * Index 2 is the third doctor, whose address counts from one: `/doctor-details/3`.
 */
const doctor = builtInDoctors()[2]!;

/** The arguments of the pages of the stack, bottom first. */
const args = (app: ReturnType<typeof renderApp>) =>
  (app.rootState()?.routes ?? []).map(
    (route) => (route.params as { arg?: unknown } | undefined)?.arg,
  );

describe('a page opened again by its address', () => {
  withFakeTimers();

  /** Logged in (staying signed in when asked) and on the third doctor's page, two pages up. */
  async function onDoctorsPage(stay: boolean) {
    const site = tab();
    const app = site.start();
    await pastSplash();
    await logIn({ stay });
    if (stay) await setPin();
    app.nav.push('/doctor-list');
    app.nav.push('/doctor-details', doctor);
    // A doctor's place in the directory is looked up: the address follows once it is.
    await untilDone(() => site.history.paths.length === 3);
    expect(site.history.paths).toEqual(['/dashboard', '/doctor-list', '/doctor-details/3']);
    return site;
  }

  it('returns after a reload to the doctor it was on, through the unlock page', async () => {
    const site = await onDoctorsPage(true);
    // Unmounting drops the stack and the session in memory, while the tab's history still stands
    // on the doctor's page.
    screen.unmount();
    const app = site.start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:unlock']);
    // The start's pages leave the entry as it was.
    expect(site.history.path).toBe('/doctor-details/3');
    await unlock();
    expect(app.stack()).toEqual(['page:dashboard', '/doctor-list', '/doctor-details']);
    // The new run was never handed the doctor object: it is found again from the 3 in the address,
    // hence the comparison by value.
    expect(args(app)[2]).toEqual(doctor);
    expect(screen.getAllByText(doctor.name).length).toBeGreaterThan(0);
    // Two pages are pushed onto a stack of one, and the history is held until the depth is 1 + 2 =
    // 3. Without that hold the pushes could add entries to the three already there.
    expect(site.history.entries).toHaveLength(3);
    expect(site.history.index).toBe(2);
    expect(site.history.pending()).toEqual([]);
    // And back goes where it went before the reload.
    act(() => site.history.back());
    expect(app.stack()).toEqual(['page:dashboard', '/doctor-list']);
  });

  it('shows no page of the account after a reload until the log-in, then goes on to it', async () => {
    const site = await onDoctorsPage(false);
    screen.unmount();
    const app = site.start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:login']);
    expect(screen.queryByText(doctor.name)).toBeNull();
    await logIn();
    expect(app.stack()).toEqual(['page:dashboard', '/doctor-list', '/doctor-details']);
    expect(args(app)[2]).toEqual(doctor);
  });

  it('opens a pasted address of the account only after the log-in, above the dashboard', async () => {
    // The only entry names no base route, so nothing is cut from it and the dashboard has to be
    // put beneath.
    const site = tab(fakeHistory('/doctor-details/3'));
    const app = site.start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:login']);
    expect(site.history.path).toBe('/doctor-details/3');
    await logIn();
    expect(app.stack()).toEqual(['page:dashboard', '/doctor-details']);
    // One entry has become two, so going back leads to the dashboard and not out of the app.
    expect(site.history.paths).toEqual(['/dashboard', '/doctor-details/3']);
    act(() => site.history.back());
    expect(app.stack()).toEqual(['page:dashboard']);
  });

  // None of these addresses is public, so each waits for the log-in like a real page of the
  // account. The unknown page then takes the place of the one that was not found.
  it.each([
    ['a name of no page', '/book-appointment'],
    ['a doctor the directory does not have', '/doctor-details/11'],
    ['an order the account does not have', '/order-details/1'],
  ])('shows the unknown page for %s, after the log-in', async (_, path) => {
    const site = tab(fakeHistory(path));
    const app = site.start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:login']);
    await logIn();
    expect(app.stack()).toEqual(['page:dashboard', 'page:unknown']);
    expect(screen.getByText('The requested page was not found.')).toBeTruthy();
  });

  it("opens the account's own order by its address", async () => {
    const site = tab(fakeHistory('/order-details/1'));
    const app = site.start();
    await act(async () => {
      // The order belongs to account 1, the one `logIn` enters, and as the first in a fresh
      // database it gets the id 1 that the address names.
      await new OrderService(DatabaseHelper.instance).placeOrder(1, TWO_DRUG_ORDER);
    });
    await pastSplash();
    await logIn();
    expect(app.stack()).toEqual(['page:dashboard', '/order-details']);
    expect(args(app)[1]).toEqual({ orderId: 1 });
  });

  it('opens the sign-up form again at once above the login page', async () => {
    const site = tab();
    const first = site.start();
    await pastSplash();
    press("Don't have an account? Sign Up");
    await act(async () => undefined);
    expect(first.stack()).toEqual(['page:login', '/signup']);
    expect(site.history.paths).toEqual(['/login', '/signup']);
    screen.unmount();
    // No log-in follows this time: the sign-up form is public, so it opens as soon as the login
    // page shows.
    const app = site.start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:login', '/signup']);
    expect(site.history.pending()).toEqual([]);
  });

  it('keeps no entry for the splash and the login page to go back to', async () => {
    const site = tab();
    const app = site.start();
    await pastSplash();
    await logIn();
    expect(app.stack()).toEqual(['page:dashboard']);
    // The history is held while the start's pages show, so the dashboard's entry is the first one
    // left.
    expect(site.history.paths).toEqual(['/dashboard']);
  });
});

describe("the browser's back and forward buttons", () => {
  withFakeTimers();

  it('step back through the pages, and forward opens them again', async () => {
    const history = fakeHistory();
    // Starts on the dashboard with an account already in, so there is no splash or log-in to pass.
    const app = renderApp({
      initial: { name: '/dashboard' },
      history,
      account: { id: 1, username: 'demo', email: null },
    });
    app.nav.push('/doctor-list');
    app.nav.push('/doctor-details', doctor);
    act(() => history.back());
    act(() => history.back());
    expect(app.stack()).toEqual(['/dashboard']);
    act(() => history.forward());
    // Going back only pops, but going forward looks the page up before pushing it, so each step
    // needs a flush of its own.
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/dashboard', '/doctor-list']);
    act(() => history.forward());
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/dashboard', '/doctor-list', '/doctor-details']);
    expect(args(app)[2]).toEqual(doctor);
    expect(history.index).toBe(2);
    expect(history.pending()).toEqual([]);
  });

  it('lead forward into no page of the account after logging out', async () => {
    const site = tab();
    const app = site.start();
    await pastSplash();
    await logIn();
    app.nav.push('/profile');
    press('Logout');
    await untilDone(() => app.topRoute() === '/login');
    act(() => site.history.settle());
    expect(site.history.path).toBe('/login');
    // With nobody logged in `reopen` refuses pages of the account, so the stack must stay as it is
    // and the address must end on `/login`.
    act(() => site.history.forward());
    act(() => site.history.settle());
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/login']);
    expect(site.history.path).toBe('/login');
  });
});

describe('a tapped reminder', () => {
  withFakeTimers();

  const phone = (launch?: string) => {
    const reminderTaps = fakeReminderTaps(launch);
    // Passing undefined picks the default history of `tab`. The fake taps go in as an override, so
    // successive starts share the one the test taps.
    return { reminderTaps, ...tab(undefined, { reminderTaps }) };
  };

  it('that started the app opens its page after the log-in', async () => {
    const { start } = phone('/appointments');
    const app = start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:login']);
    await logIn();
    expect(app.stack()).toEqual(['page:dashboard', '/appointments']);
  });

  it("of a medicine, which opens today's medicines on the dashboard, opens nothing above it", async () => {
    // `/dashboard` is a base route, so `pagesToOpen` cuts it off and nothing is left to push.
    const { start } = phone('/dashboard');
    const app = start();
    await pastSplash();
    await logIn();
    expect(app.stack()).toEqual(['page:dashboard']);
  });

  it('opens its page at once while the person is in, and the dashboard by going back to it', async () => {
    const { start, reminderTaps } = phone();
    const app = start();
    await pastSplash();
    await logIn();
    reminderTaps.tap('/appointments');
    await act(async () => undefined);
    expect(app.stack()).toEqual(['page:dashboard', '/appointments']);
    // Tapped again on its own page: it stays the one page.
    reminderTaps.tap('/appointments');
    await act(async () => undefined);
    expect(app.stack()).toEqual(['page:dashboard', '/appointments']);
    // With this page the stack is three deep; the dashboard's reminder pops both upper pages
    // instead of pushing a second dashboard.
    app.nav.push('/doctor-list');
    reminderTaps.tap('/dashboard');
    await act(async () => undefined);
    expect(app.stack()).toEqual(['page:dashboard']);
  });

  it('waits behind the lock for the PIN, and on the login page for the log-in', async () => {
    const { start, reminderTaps } = phone();
    let app = start();
    await pastSplash();
    await logIn({ stay: true });
    await setPin();
    screen.unmount();

    app = start();
    await pastSplash();
    // The start is not over on the unlock page, so the address is kept, and after the PIN it is
    // opened in place of what the history's entry names.
    reminderTaps.tap('/appointments');
    await act(async () => undefined);
    expect(app.stack()).toEqual(['page:unlock']);
    await unlock();
    expect(app.stack()).toEqual(['page:dashboard', '/appointments']);

    const visibility = app.platform.visibility as FakeVisibility;
    visibility.leave();
    await act(async () => undefined);
    // Being away this long brings the lock, which covers the stack without being a page of it: the
    // checks below find the dashboard and no unlock page.
    await advance(LOCK_AFTER_MS);
    visibility.comeBack();
    await act(async () => undefined);
    // Takes away the appointments page left from before, so that its return after the PIN can only
    // come from the new tap.
    app.nav.pop();
    reminderTaps.tap('/appointments');
    await act(async () => undefined);
    expect(app.stack()).toEqual(['page:dashboard']);
    await unlock();
    expect(app.stack()).toEqual(['page:dashboard', '/appointments']);

    press('Back');
    press('Logout');
    await untilDone(() => app.topRoute() === '/login');
    // The start is long over here, but with no account the address is kept again until a log-in
    // leaves the dashboard alone on the stack.
    reminderTaps.tap('/appointments');
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/login']);
    await logIn();
    expect(app.stack()).toEqual(['page:dashboard', '/appointments']);
  });
});
