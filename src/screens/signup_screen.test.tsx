/*
 * Drives the sign-up page inside the rendered app and checks what the person sees, the navigation
 * stack, the users table and the stored preferences. The tests start from openSignup, and those
 * that submit with the button go through signUp, which fills the form, presses and waits for the
 * work to end. The expectations count on each test starting with empty preferences and one demo
 * account in the database: the first new account gets id 2, and a refused form leaves one row.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';

import { exitCount } from '../../test/back_handler';
import { PASSWORD_TOO_SHORT as TOO_SHORT } from '../data/signup_form';
import { HIDDEN_CHARACTERS } from '../format/identifier';
import { DatabaseHelper } from '../database/database_helper';
import { press, renderApp, screen, type, untilDone, withFakeTimers } from '../../test/render';

interface Form {
  username?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

/**
 * A field left out is typed as empty, and the confirmation falls back to the password, so a case
 * names `confirm` only where the two should differ. The order of the defaults matters: `confirm`
 * reads the password after its own default has been applied, so {} types four empty strings.
 */
function fill({ username = '', email = '', password = '', confirm = password }: Form) {
  type('Username', username);
  type('Email', email);
  type('Password', password);
  type('Confirm Password', confirm);
}

/**
 * Waits for the busy label to be absent, not for it to appear first. A form refused by the check
 * never shows it, so the wait then ends at once.
 */
async function signUp(form: Form) {
  fill(form);
  press('Sign Up');
  await untilDone(() => screen.queryByLabelText('Signing up') === null);
}

/** The sign-up page above the login page, as the login page's link leaves it. */
function openSignup(options: Parameters<typeof renderApp>[0] = {}) {
  // The options are spread last, so a test can replace the starting page as well as add platform
  // parts.
  const app = renderApp({ initial: { name: '/login' }, ...options });
  app.nav.push('/signup');
  return app;
}

/**
 * Leaves the app on the login page alone, ready for another account. The expectation is part of
 * the helper so that a log-out that fails is reported here and not as a puzzling failure later in
 * the test.
 */
async function logOutFromDashboard(app: ReturnType<typeof renderApp>) {
  await act(async () => jest.advanceTimersByTime(2000));
  fireEvent.press(screen.getByLabelText('Logout'));
  // The empty act lets the promises started by the press settle before the stack is read.
  await act(async () => undefined);
  expect(app.stack()).toEqual(['/login']);
}

/**
 * Reads the table directly, so a test sees what was stored and not what the page claims. Ordering
 * by id puts the newest account last, which at(-1) relies on.
 */
async function users() {
  const db = await DatabaseHelper.instance.database;
  return db.getAllAsync<{ id: number; username: string; email: string | null; password: string }>(
    'SELECT * FROM users ORDER BY id',
  );
}

describe('SignupScreen', () => {
  withFakeTimers();

  // Each row holds a title, what is typed and what should be stored. The password is missing from
  // the stored part because it is checked apart, by its hash prefix. An e-mail left empty is
  // expected back as null, not as an empty string.
  it.each<[string, Form, { username: string; email: string | null }]>([
    [
      'an ordinary account',
      { username: 'amina', email: 'amina@example.ug', password: 'pa55word' },
      { username: 'amina', email: 'amina@example.ug' },
    ],
    [
      'an account without an e-mail address',
      { username: 'okello', password: 'pa55word' },
      { username: 'okello', email: null },
    ],
    [
      'blanks trimmed from the name and e-mail, and kept in the password',
      { username: ' \tjoe ', email: ' j@x.ug\n', password: '  pa55word  ' },
      { username: 'joe', email: 'j@x.ug' },
    ],
    [
      'quotes, SQL and emoji',
      { username: "o'neil; DROP TABLE users;--", email: '😀@x', password: '"\\ pa55word' },
      { username: "o'neil; DROP TABLE users;--", email: '😀@x' },
    ],
    [
      'right-to-left text',
      { username: 'مريم', email: 'مريم@example', password: 'كلمة المرور' },
      { username: 'مريم', email: 'مريم@example' },
    ],
  ])('creates %s, logs in and leaves the dashboard alone', async (_, form, kept) => {
    const app = openSignup();
    await signUp(form);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(app.stack()).toEqual(['/dashboard']);
    const made = (await users()).at(-1)!;
    expect(made).toMatchObject({ id: 2, ...kept });
    // The prefix shows that the stored value is a hash and not the typed password.
    expect(made.password).toMatch(/^pbkdf2-sha256\$/);
    const store = await app.platform.preferences();
    expect(store.getInt('user_id')).toBe(2);
    expect(store.getString('token')).toMatch(/^\d+$/);
    // Only the login page writes "user".
    expect(store.getString('user')).toBeUndefined();
    // No back step from that dashboard leads to the account forms: the app closes instead.
    const exits = exitCount();
    // False means the app did not handle the back press itself. The exit count is compared with
    // its value just before, so earlier exits do not matter.
    expect(app.pressBack()).toBe(false);
    expect(exitCount()).toBe(exits + 1);
  });

  // Guards the uniqueness rule for missing addresses: two null e-mails must not count as the same
  // one. The demo account has id 1 and okello 2, so nakato must be 3, which also shows that the
  // second session is not still the first person's.
  it('lets two people sign up without an e-mail address, each logging in as themselves', async () => {
    const app = openSignup();
    await signUp({ username: 'okello', password: 'pa55word' });
    await logOutFromDashboard(app);
    app.nav.push('/signup');
    await signUp({ username: 'nakato', password: 'pa55word' });
    expect(app.session.account).toEqual({ id: 3, username: 'nakato', email: null });
    expect((await users()).map((u) => u.email)).toEqual(['demo@halvora.ug', null, null]);
  });

  // Both pages get the name and password with their blanks. The log-in works only if the two pages
  // treat them alike: the name trimmed to "joe", the password kept as " pa55word ".
  it('makes an account that the login page logs in to, blanks and all as typed', async () => {
    const app = openSignup();
    await signUp({ username: '  joe ', email: 'j@x.ug', password: ' pa55word ' });
    await logOutFromDashboard(app);
    fireEvent.changeText(screen.getByLabelText('Email or Username'), '  joe ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' pa55word ');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await untilDone(() => screen.queryByLabelText('Logging in') === null);
    // The stack names the dashboard differently here: the login page leaves 'page:dashboard', the
    // sign-up page '/dashboard'.
    expect(app.stack()).toEqual(['page:dashboard']);
  });

  // The messages are listed in the order of the fields on the page. The hidden characters are
  // written as escapes so that they can be seen in the source. "pa55wor" has seven characters, one
  // fewer than the "pa55word" accepted elsewhere.
  it.each<[string, Form, string[]]>([
    ['all four fields empty', {}, ['Please enter a username', 'Please enter a password']],
    [
      'a user name of blanks',
      { username: ' \t ', password: 'pa55word' },
      ['Please enter a username'],
    ],
    ['an empty password', { username: 'amina', confirm: 'pw' }, ['Please enter a password']],
    ['a password of seven characters', { username: 'amina', password: 'pa55wor' }, [TOO_SHORT]],
    [
      'a user name holding NUL',
      { username: 'nul\u0000a', password: 'pa55word' },
      [HIDDEN_CHARACTERS],
    ],
    [
      'a zero-width space after a user name',
      { username: 'demo\u200B', password: 'pa55word' },
      [HIDDEN_CHARACTERS],
    ],
    [
      'a hidden character in the e-mail address',
      { username: 'amina', email: 'a\u2060@x.ug', password: 'pa55word' },
      [HIDDEN_CHARACTERS],
    ],
  ])('refuses %s under the fields and creates nothing', async (_, form, messages) => {
    const app = openSignup();
    await signUp(form);
    // Collects the messages with these openings and compares the whole list, so an extra or
    // missing one among them fails the test. A message that begins otherwise is not caught here.
    expect(
      screen
        .getAllByText(/^(Please enter a |Use at least|Remove the hidden)/)
        .map((m) => m.props.children),
    ).toEqual(messages);
    expect(app.topRoute()).toBe('/signup');
    expect(await users()).toHaveLength(1);
    // No keys at all: neither a token nor a user id was written.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Each edit removes its own field's message and leaves the other. A single "p" is still too
  // short, but nothing is said about it, since the form is checked on submitting and not while
  // typing.
  it("clears a field's message when that field is edited", async () => {
    openSignup();
    await signUp({});
    fireEvent.changeText(screen.getByLabelText('Username'), 'a');
    expect(screen.queryByText('Please enter a username')).toBeNull();
    expect(screen.getByText('Please enter a password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), 'p');
    expect(screen.queryByText('Please enter a password')).toBeNull();
  });

  // Uses fill and not signUp, because signUp would press the button and hide whether Enter works.
  it('submits with Enter in its last field, as with the button', async () => {
    const app = openSignup();
    fill({ username: 'amina', email: 'amina@example.com', password: 'pass word' });
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await screen.findByText('Welcome!', {}, { timeout: 5000 });
    expect(app.stack()).toEqual(['/dashboard']);
  });

  // The two entries differ only in the case of the last letter, so the comparison has to be exact.
  it('refuses a confirmation that differs from the password and creates nothing', async () => {
    const app = openSignup();
    await signUp({
      username: 'amina',
      email: 'a@x.ug',
      password: 'secret pw',
      confirm: 'secret pW',
    });
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(app.topRoute()).toBe('/signup');
    expect(await users()).toHaveLength(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Mending the confirmation clears the message and lets the sign-up through.
    type('Confirm Password', 'secret pw');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });

  // User names and e-mail addresses share one set of taken names: a new user name may not equal an
  // existing address, nor the other way round. Blanks around "demo" do not make it a new name.
  it.each<[string, Form]>([
    ['the user name "demo"', { username: 'demo', email: 'new@x.ug' }],
    ['the user name "demo" with blanks around it', { username: '  demo ', email: 'new@x.ug' }],
    ['an e-mail address equal to an existing user name', { username: 'new', email: 'demo' }],
    [
      'a user name equal to an existing e-mail address',
      { username: 'demo@halvora.ug', email: 'n@x' },
    ],
  ])('refuses %s', async (_, form) => {
    const app = openSignup();
    await signUp({ ...form, password: 'pa55word' });
    expect(screen.getByText('Username or email already exists')).toBeTruthy();
    expect(app.topRoute()).toBe('/signup');
    // The field keeps the text as typed, blanks included, so the person can correct it.
    expect(screen.getByLabelText('Username').props.value).toBe(form.username);
    expect(await users()).toHaveLength(1);
  });

  it('keeps the account when the automatic log-in fails, and then calls it taken', async () => {
    const app = openSignup();
    const store = await app.platform.preferences();
    // Makes saving the log-in fail after the account has been written. This reaches the app
    // because it gets the same preferences object as the test.
    jest.spyOn(store, 'setString').mockRejectedValue(new Error('store is full'));
    await signUp({ username: 'amina', email: 'a@x.ug', password: 'pa55word' });
    expect(screen.getByText('Login failed after signup')).toBeTruthy();
    expect(app.topRoute()).toBe('/signup');
    await signUp({ username: 'amina', email: 'a@x.ug', password: 'pa55word' });
    expect(screen.getByText('Username or email already exists')).toBeTruthy();
    // The demo account and amina: the second attempt added no row.
    expect(await users()).toHaveLength(2);
  });

  // The page shows a sentence in plain words in place of the database's own "database is locked".
  it('reports a database that fails', async () => {
    openSignup({
      platform: { database: { open: () => Promise.reject(new Error('database is locked')) } },
    });
    await signUp({ username: 'amina', password: 'pa55word' });
    expect(
      screen.getByText("Signup failed: The app's data is in use. Please try again in a moment."),
    ).toBeTruthy();
  });

  // The stack begins as login, sign-up. The link replaces the top, giving two login pages; after
  // another push, the arrow takes off just the sign-up page and the same two remain.
  it('its "Login" link replaces it with a new login page; its back arrow pops it', () => {
    const app = openSignup();
    press('Login');
    expect(app.stack()).toEqual(['/login', '/login']);
    app.nav.push('/signup');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.stack()).toEqual(['/login', '/login']);
    expect(screen.getByText('Proceed with your')).toBeTruthy();
  });
});
