import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';

import { DatabaseHelper } from '../services/database_helper';
import { press, renderApp, screen, type, untilDone, withFakeTimers } from '../../test/render';

interface Form {
  username?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

function fill({ username = '', email = '', password = '', confirm = password }: Form) {
  type('Username', username);
  type('Email', email);
  type('Password', password);
  type('Confirm Password', confirm);
}

async function signUp(form: Form) {
  fill(form);
  press('Sign Up');
  await untilDone(() => screen.queryByLabelText('Signing up') === null);
}

/** The sign-up page above the login page, as the login page's link leaves it. */
function openSignup(options: Parameters<typeof renderApp>[0] = {}) {
  const app = renderApp({ initial: { name: '/login' }, ...options });
  app.nav.push('/signup');
  return app;
}

async function users() {
  const db = await DatabaseHelper.instance.database;
  return db.getAllAsync<{ id: number; username: string; email: string; password: string }>(
    'SELECT * FROM users ORDER BY id',
  );
}

describe('SignupScreen', () => {
  withFakeTimers();

  it.each<[string, Form]>([
    ['an ordinary account', { username: 'amina', email: 'amina@example.ug', password: 'pa55word' }],
    ['all four fields empty', {}],
    [
      'blanks kept around the name and password',
      { username: ' joe ', email: 'j@x.ug', password: '  pw  ' },
    ],
    [
      'quotes, SQL and emoji',
      { username: "o'neil; DROP TABLE users;--", email: '😀@x', password: '"\\' },
    ],
    ['right-to-left text', { username: 'مريم', email: 'مريم@example', password: 'كلمة' }],
  ])('creates %s, logs in and replaces itself with the dashboard', async (_, form) => {
    const app = openSignup();
    await signUp(form);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(app.stack()).toEqual(['/login', '/dashboard']);
    const made = (await users()).at(-1)!;
    expect(made).toMatchObject({ id: 2, username: form.username ?? '', email: form.email ?? '' });
    expect(made.password).toMatch(/^pbkdf2-sha256\$/);
    const store = await app.platform.preferences();
    expect(store.getInt('user_id')).toBe(2);
    expect(store.getString('token')).toMatch(/^\d+$/);
    // Only the login page writes "user".
    expect(store.getString('user')).toBeUndefined();
    // Back from that dashboard returns to the login page.
    app.pressBack();
    expect(screen.getByText('Proceed with your')).toBeTruthy();
  });

  it('refuses a confirmation that differs from the password and creates nothing', async () => {
    const app = openSignup();
    await signUp({ username: 'amina', email: 'a@x.ug', password: 'secret', confirm: 'secreT' });
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(app.topRoute()).toBe('/signup');
    expect(await users()).toHaveLength(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Mending the confirmation clears the message and lets the sign-up through.
    type('Confirm Password', 'secret');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });

  it.each<[string, Form]>([
    ['the user name "demo"', { username: 'demo', email: 'new@x.ug' }],
    ['an e-mail address equal to an existing user name', { username: 'new', email: 'demo' }],
    [
      'a user name equal to an existing e-mail address',
      { username: 'demo@halvora.ug', email: 'n@x' },
    ],
  ])('refuses %s', async (_, form) => {
    const app = openSignup();
    await signUp({ ...form, password: 'pw' });
    expect(screen.getByText('Username or email already exists')).toBeTruthy();
    expect(app.topRoute()).toBe('/signup');
    expect(screen.getByLabelText('Username').props.value).toBe(form.username);
    expect(await users()).toHaveLength(1);
  });

  it('keeps the account when the automatic log-in fails, and then calls it taken', async () => {
    const app = openSignup();
    const store = await app.platform.preferences();
    jest.spyOn(store, 'setString').mockRejectedValue(new Error('store is full'));
    await signUp({ username: 'amina', email: 'a@x.ug', password: 'pw' });
    expect(screen.getByText('Login failed after signup')).toBeTruthy();
    expect(app.topRoute()).toBe('/signup');
    await signUp({ username: 'amina', email: 'a@x.ug', password: 'pw' });
    expect(screen.getByText('Username or email already exists')).toBeTruthy();
    expect(await users()).toHaveLength(2);
  });

  it('reports a database that fails', async () => {
    openSignup({
      platform: { database: { open: () => Promise.reject(new Error('database is locked')) } },
    });
    await signUp({ username: 'amina' });
    expect(screen.getByText('Signup failed: database is locked')).toBeTruthy();
  });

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
