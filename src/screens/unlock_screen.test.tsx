/*
 * Runs the app from the splash onwards to check staying signed in: setting a PIN after a log-in,
 * unlocking at the next start, and the cover that locks the app after time away. A simulated phone
 * keeps one database and one fake key store over several runs of the app, so a test can close the
 * app and start it again with what was stored. Most tests build on a phone where the demo account
 * has already set the PIN 2468, then pass the splash and look at the navigation stack. Time is
 * fake throughout, so each wait has to be advanced by hand.
 */
import { act, fireEvent } from '@testing-library/react-native';

import {
  fakeBiometrics,
  fakePinStore,
  freshDatabase,
  press,
  renderApp,
  screen,
  shownText,
  testServices,
  type,
  untilDone,
  withFakeTimers,
  type FakePinStore,
  type FakeVisibility,
} from '../../test/render';
import { SEED_PASSWORD } from '../../test/seed_password';
import { LOCK_AFTER_MS, MAX_WRONG_PINS, TOO_MANY_WRONG_PINS } from '../data/pin_rules';
import { readPinRecord } from '../models/pin_record';
import { setServices, type DeviceServices } from '../platform';
import { PIN_SET } from '../hooks/use_pin_offer';
import { START_ANSWER_LIMIT, askKeyStoreAtStart } from '../hooks/use_start_page';
import { delay } from '../lib/lifecycle';
import { SPLASH_DELAY } from './splash_screen';
import { PIN_NOT_CHECKED } from './unlock_screen';

/**
 * The async form of act lets promises settle as well as timers fire, which matters because many
 * steps here do both.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** One phone: its database file and key store outlive each run of the app on it. */
function phone(overrides: Partial<DeviceServices> = {}) {
  // Created once per phone and not inside `start`, so that a second run finds the account and the
  // PIN record of the first.
  const database = freshDatabase();
  const pins = fakePinStore();
  // Overrides given to a single start win over those of the phone, which in turn win over the
  // shared database and key store.
  const start = (more: Partial<DeviceServices> = {}) =>
    renderApp({ platform: { database, pins, ...overrides, ...more } });
  return { pins, start };
}

const record = (pins: FakePinStore) => readPinRecord(pins.text ?? '');

async function pastSplash() {
  // The key store is read while the splash shows.
  await act(async () => undefined);
  // Advances by exactly the splash's delay. A start that waits any longer, say for a slow key
  // store, is still on the splash afterwards.
  await advance(SPLASH_DELAY);
}

/**
 * Ticks the box only when asked to, relying on its being unticked at first. It returns once the
 * progress label is gone, so callers can look at the result directly.
 */
async function logIn({ stay }: { stay: boolean }) {
  type('Email or Username', 'demo');
  type('Password', SEED_PASSWORD);
  if (stay) fireEvent.press(screen.getByRole('checkbox', { name: 'Stay signed in on this phone' }));
  press('Login');
  await untilDone(() => screen.queryByLabelText('Logging in') === null);
}

/**
 * Waits for the offer, which comes up by itself after the log-in. `again` defaults to the same
 * PIN.
 */
async function setPin(pin = '2468', again = pin) {
  await shownText('Set a PIN to open Halvora');
  type('PIN', pin);
  type('PIN again', again);
  press('Set PIN');
  await untilDone(() => screen.queryByLabelText('Setting the PIN') === null);
}

/**
 * Waits for the check to end, whether the PIN was right or wrong; the caller looks at which it
 * was.
 */
async function unlockWith(pin: string) {
  type('PIN', pin);
  press('Unlock');
  await untilDone(() => screen.queryByLabelText('Unlocking') === null);
}

/** A phone on which demo logged in with "Stay signed in" and set 2468, and the app closed. */
async function signedInPhone(overrides: Partial<DeviceServices> = {}) {
  const device = phone(overrides);
  device.start();
  await pastSplash();
  await logIn({ stay: true });
  await setPin();
  expect(screen.getByText(PIN_SET)).toBeTruthy();
  // Ends this run of the app. The database and the key store stay with the returned phone for the
  // next start.
  screen.unmount();
  return device;
}

describe('staying signed in', () => {
  withFakeTimers();

  it('starts as always with the choice left off: the splash, then the login page', async () => {
    const { start, pins } = phone();
    const app = start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:login']);
    const box = screen.getByRole('checkbox', { name: 'Stay signed in on this phone' });
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    await logIn({ stay: false });
    // Time passes before the check that no PIN is offered, so an offer that came up a little late
    // would be noticed.
    await advance(2000);
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.queryByText('Set a PIN to open Halvora')).toBeNull();
    expect(pins.text).toBeUndefined();
  });

  it('asks once for a PIN after a log-in that stays signed in, and "Not now" keeps none', async () => {
    const { start, pins } = phone();
    const app = start();
    await pastSplash();
    await logIn({ stay: true });
    await shownText('Set a PIN to open Halvora');
    press('Not now');
    await advance(500);
    expect(screen.queryByText('Set a PIN to open Halvora')).toBeNull();
    expect(pins.text).toBeUndefined();
    // Leaving the dashboard and returning to it must not bring the offer back: it is made once for
    // the log-in, not at each visit.
    app.nav.push('/profile');
    app.nav.pop();
    await advance(500);
    expect(screen.queryByText('Set a PIN to open Halvora')).toBeNull();
  });

  // Each row gives the PIN, its repetition and the message expected. Undefined means that no
  // message is checked: with the second field still empty, the button is just disabled.
  it.each<[string, string, string, string | undefined]>([
    ['three digits', '246', '246', 'The PIN is 4 to 6 digits.'],
    ['seven digits', '2468135', '2468135', 'The PIN is 4 to 6 digits.'],
    ['letters', '24a8', '24a8', 'The PIN is 4 to 6 digits.'],
    ['two different PINs', '2468', '2469', 'The two PINs are not the same.'],
    ['nothing typed again', '2468', '', undefined],
  ])('cannot set %s', async (_, pin, again, said) => {
    const { start, pins } = phone();
    start();
    await pastSplash();
    await logIn({ stay: true });
    await shownText('Set a PIN to open Halvora');
    type('PIN', pin);
    type('PIN again', again);
    const set = screen.getByRole('button', { name: 'Set PIN' });
    expect(set.props.accessibilityState).toMatchObject({ disabled: true });
    if (said) expect(screen.getByText(said)).toBeTruthy();
    // Pressed although disabled, to show that nothing reaches the key store that way.
    press('Set PIN');
    expect(pins.text).toBeUndefined();
  });

  it('opens the next start at the unlock page, and the PIN at the dashboard, as after a log-in', async () => {
    const { start, pins } = await signedInPhone();
    // The record names the account to be unlocked and starts its count of wrong PINs at zero.
    expect(record(pins)).toMatchObject({ userId: 1, name: 'demo', wrong: 0 });
    const app = start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:unlock']);
    expect(screen.getByText('Welcome back, demo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Emergency call' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlock' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await unlockWith('2468');
    await advance(2000);
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(app.stack()).toEqual(['page:dashboard']);
    expect(app.session.account).toEqual({ id: 1, username: 'demo', email: 'demo@halvora.ug' });
    // Unlocking has to leave the same stored account details as a log-in with the password, in
    // both entries.
    const store = await app.platform.preferences();
    expect(store.getInt('user_id')).toBe(1);
    expect(store.getString('user')).toBe('{id: 1, username: demo, email: demo@halvora.ug}');
    // No second offer: the PIN is set.
    expect(screen.queryByText('Set a PIN to open Halvora')).toBeNull();
  });

  it('lets four wrong PINs through and sends the fifth to the login page, the choice off', async () => {
    const { start, pins } = await signedInPhone();
    const app = start();
    await pastSplash();
    // Counts down the tries left after each wrong PIN. With five allowed, `left` goes 4, 3, 2, 1,
    // and the last message reads "1 try left" in the singular.
    for (let left = MAX_WRONG_PINS - 1; left > 0; left--) {
      await unlockWith('1357');
      expect(
        screen.getByText(`Wrong PIN. ${left} ${left === 1 ? 'try' : 'tries'} left.`),
      ).toBeTruthy();
      expect(app.stack()).toEqual(['page:unlock']);
    }
    // The fifth wrong PIN: the stored record is removed, so the next start has nothing to unlock.
    await unlockWith('1357');
    expect(app.stack()).toEqual(['page:login']);
    expect(screen.getByText(TOO_MANY_WRONG_PINS)).toBeTruthy();
    expect(pins.text).toBeUndefined();
  });

  it('counts the wrong PINs across starts of the app', async () => {
    const { start } = await signedInPhone();
    // One wrong PIN in each of four separate runs. The count has to live in the stored record,
    // because everything in memory goes with the unmount.
    for (let run = 0; run < MAX_WRONG_PINS - 1; run++) {
      start();
      await pastSplash();
      await unlockWith('1357');
      screen.unmount();
    }
    const app = start();
    await pastSplash();
    // The first wrong PIN of this run but the fifth in all, so it leads straight to the login
    // page.
    await unlockWith('1357');
    expect(app.stack()).toEqual(['page:login']);
  });

  it('turns the choice off with "Use password instead"', async () => {
    const { start, pins } = await signedInPhone();
    const app = start();
    await pastSplash();
    press('Use password instead');
    await act(async () => undefined);
    expect(app.stack()).toEqual(['page:login']);
    expect(pins.text).toBeUndefined();
  });

  it('turns the choice off with logging out', async () => {
    const { start, pins } = await signedInPhone();
    start();
    await pastSplash();
    await unlockWith('2468');
    press('Logout');
    await untilDone(() => screen.queryByText('Proceed with your') !== null);
    expect(pins.text).toBeUndefined();
  });

  // Each row spoils the key store in its own way after the PIN was set: one cuts the record off in
  // the middle of its JSON, the other makes the store fail with an error.
  it.each<[string, (pins: FakePinStore) => void, string | undefined]>([
    ['a record that cannot be read', (pins) => (pins.text = '{"user_id": 1, "na'), undefined],
    ['a key store that fails', (pins) => (pins.failure = new Error('keystore locked')), undefined],
  ])('shows the login page after the splash for %s', async (_, spoil) => {
    const { start, pins } = await signedInPhone();
    spoil(pins);
    const app = start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:login']);
    expect(screen.getByText('Proceed with your')).toBeTruthy();
  });

  it('holds the splash a while for a key store that answers late, and no longer', async () => {
    const { start, pins } = await signedInPhone();
    const read = pins.read;
    // The answer comes half the allowed extra time after the splash's own delay. At the end of the
    // delay the app is therefore still at "/", and half the limit later it opens the unlock page.
    pins.read = () => delay(SPLASH_DELAY + START_ANSWER_LIMIT / 2).then(read);
    const app = start();
    await pastSplash();
    expect(app.stack()).toEqual(['/']);
    await advance(START_ANSWER_LIMIT / 2);
    expect(app.stack()).toEqual(['page:unlock']);

    app.unmount();
    // Now the key store never answers. The start gives up once the full limit has passed and falls
    // back to the login page.
    pins.hangs = true;
    const again = start();
    await pastSplash();
    await advance(START_ANSWER_LIMIT);
    expect(again.stack()).toEqual(['page:login']);
  });

  it('leads where the key store said as the app started, without asking it again', async () => {
    const { start, pins } = await signedInPhone();
    // The services are installed without rendering the app, so the key store can be asked before
    // there is any screen.
    setServices(testServices({ pins }));
    askKeyStoreAtStart();
    await act(async () => undefined);
    // Set only after the first question has been answered. If the start asked again, it would get
    // no answer and still be on the splash when the stack is checked.
    pins.hangs = true;
    const app = start();
    await pastSplash();
    expect(app.stack()).toEqual(['page:unlock']);
  });

  it('keeps nothing else of a record that cannot be read', async () => {
    const { start, pins } = await signedInPhone();
    pins.text = 'garbage';
    const app = start();
    await pastSplash();
    // The unreadable record is removed from the key store, while the user id in the preferences is
    // left as it was.
    expect(pins.text).toBeUndefined();
    const store = await app.platform.preferences();
    expect(store.getInt('user_id')).toBe(1);
  });

  it('sends a failing key store to the login page from the unlock page too', async () => {
    const { start, pins } = await signedInPhone();
    const app = start();
    await pastSplash();
    // The store fails only once the unlock page is open, so the start itself goes well and the
    // error is met when the PIN is checked.
    pins.failure = new Error('keystore locked');
    await unlockWith('2468');
    expect(app.stack()).toEqual(['page:login']);
    expect(screen.getByText(PIN_NOT_CHECKED)).toBeTruthy();
  });

  it('offers the fingerprint where one is enrolled, and asks for it at once on the next start', async () => {
    // The first argument says that a fingerprint can be used on this phone, the second how the
    // prompt is answered: true accepts, false declines.
    const biometrics = fakeBiometrics(true, true);
    const device = phone({ biometrics });
    device.start();
    await pastSplash();
    await logIn({ stay: true });
    await shownText('Set a PIN to open Halvora');
    // The choice is made before the PIN is set, because both are saved in the same record.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Use fingerprint' }));
    await setPin();
    expect(record(device.pins)?.fingerprint).toBe(true);
    screen.unmount();

    const app = device.start();
    await pastSplash();
    // No PIN is typed in this run: the account appears because the fingerprint prompt came up by
    // itself and was accepted.
    await untilDone(() => app.session.account !== undefined);
    expect(biometrics.asked).toBe(1);
    await advance(2000);
    expect(app.stack()).toEqual(['page:dashboard']);
  });

  it('keeps the PIN as the way in when the fingerprint is declined', async () => {
    const biometrics = fakeBiometrics(true, false);
    const { start, pins } = phone({ biometrics });
    start();
    await pastSplash();
    await logIn({ stay: true });
    await shownText('Set a PIN to open Halvora');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Use fingerprint' }));
    await setPin();
    screen.unmount();
    const app = start();
    await pastSplash();
    await act(async () => undefined);
    // The prompt came up once without a press. After being declined it is not repeated by itself;
    // the second request below comes from the button.
    expect(biometrics.asked).toBe(1);
    expect(app.stack()).toEqual(['page:unlock']);
    press('Use fingerprint');
    await act(async () => undefined);
    expect(biometrics.asked).toBe(2);
    // Declining the prompt twice does not shut out the PIN, which still opens the app.
    await unlockWith('2468');
    expect(record(pins)?.wrong).toBe(0);
    expect(app.session.account?.id).toBe(1);
  });

  it('offers no fingerprint on a phone without one', async () => {
    const { start } = phone();
    start();
    await pastSplash();
    await logIn({ stay: true });
    await shownText('Set a PIN to open Halvora');
    expect(screen.queryByRole('checkbox', { name: 'Use fingerprint' })).toBeNull();
  });
});

describe('the lock after time away', () => {
  withFakeTimers();

  /** Demo unlocked on a phone that stays signed in, on the profile page. */
  async function unlockedOnProfile() {
    // Sets the phone up in one run and unlocks it in a second, so the session under test was
    // opened with the PIN and not with the password.
    const { start, pins } = await signedInPhone();
    const app = start();
    await pastSplash();
    await unlockWith('2468');
    app.nav.push('/profile');
    await act(async () => undefined);
    const visibility = app.platform.visibility as FakeVisibility;
    return { app, pins, visibility };
  }

  // Plays one absence: the app is hidden, the given time passes, and it is shown again. The empty
  // acts let the app handle each change before the next step.
  async function away(visibility: FakeVisibility, ms: number) {
    visibility.leave();
    await act(async () => undefined);
    await advance(ms);
    visibility.comeBack();
    await act(async () => undefined);
  }

  // Looks for the cover itself and not for a route, since the cover lies over the pages without
  // being on the navigation stack.
  const covered = () => screen.queryByTestId('unlock-cover-box') !== null;

  it('covers the app after 5 minutes away, and the PIN shows the page the person was on', async () => {
    const { app, visibility } = await unlockedOnProfile();
    // With a limit of 5 minutes, an absence of 4 minutes 59 seconds leaves the app open, and one
    // of exactly 5 minutes covers it.
    await away(visibility, LOCK_AFTER_MS - 1000);
    expect(covered()).toBe(false);
    await away(visibility, LOCK_AFTER_MS);
    expect(covered()).toBe(true);
    expect(screen.getByText('Welcome back, demo')).toBeTruthy();
    // Back does not take it away.
    expect(app.pressBack()).toBe(true);
    expect(covered()).toBe(true);
    await unlockWith('2468');
    expect(covered()).toBe(false);
    // The pages beneath the cover were kept, so unlocking returns to the profile and not to a
    // fresh dashboard.
    expect(app.stack()).toEqual(['page:dashboard', '/profile']);
  });

  it('ends the session behind the cover after five wrong PINs', async () => {
    const { app, pins, visibility } = await unlockedOnProfile();
    await away(visibility, LOCK_AFTER_MS);
    // The wrong PINs are typed into the cover here, not into the unlock page that a start leads
    // to.
    for (let i = 0; i < MAX_WRONG_PINS; i++) await unlockWith('1357');
    await untilDone(() => !covered());
    // Dashboard and profile are both gone from the stack, so back cannot return to a page of the
    // ended session.
    expect(app.stack()).toEqual(['/login']);
    expect(app.session.account).toBeUndefined();
    expect(screen.getByText(TOO_MANY_WRONG_PINS)).toBeTruthy();
    expect(pins.text).toBeUndefined();
  });

  it('never covers an app that does not stay signed in', async () => {
    const { start } = phone();
    const app = start();
    await pastSplash();
    await logIn({ stay: false });
    // Even twice the limit has no effect, as without a PIN there would be nothing to unlock the
    // cover with.
    await away(app.platform.visibility as FakeVisibility, LOCK_AFTER_MS * 2);
    expect(covered()).toBe(false);
  });

  it('no longer covers the app once the password has changed', async () => {
    const { app, visibility } = await unlockedOnProfile();
    await shownText('Medical ID');
    // The same label is pressed twice: first on the profile page to open the form, then below on
    // the form's own button to send it.
    press('Change password');
    await advance(500);
    type('Current password', SEED_PASSWORD);
    type('New password', 'a new pass 2');
    type('Confirm new password', 'a new pass 2');
    press('Change password');
    await untilDone(() => screen.queryByLabelText('Changing the password') === null);
    await advance(500);
    await away(visibility, LOCK_AFTER_MS);
    // Changing the password ends staying signed in, so a long absence no longer brings up the
    // cover. The running session goes on, as the account check after this shows.
    expect(covered()).toBe(false);
    expect(app.session.account?.id).toBe(1);
  });
});
