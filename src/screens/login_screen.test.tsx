/*
 * Drives the log-in page through the rendered app: it types into the labelled fields, presses
 * Login or Enter, then checks the text shown, the navigation stack and the stored preferences.
 * Many cases go through `logIn`, which returns once the busy indicator is gone, so what follows it
 * sees the outcome. Timers are faked for the whole suite, and delays pass when a test advances
 * them. Failures are provoked by replacing the database handed to `renderApp`, or by a spy on the
 * preference store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { OpenElsewhereError } from '../lib/errors';
import { PAGE_SETTLED_EVENT } from '../platform/page_settled';
import {
  freshDatabase,
  press,
  renderApp,
  screen,
  shownText,
  type,
  untilDone,
  withFakeTimers,
} from '../../test/render';
import { SEED_PASSWORD } from '../../test/seed_password';

async function logIn(identifier: string, password: string) {
  type('Email or Username', identifier);
  type('Password', password);
  press('Login');
  // This wait relies on the press having put the indicator up already; were it drawn later, the
  // first look would find nothing and return before the log-in had run.
  await untilDone(() => screen.queryByLabelText('Logging in') === null);
}

describe('LoginScreen', () => {
  withFakeTimers();

  it.each([
    ['the user name', 'demo'],
    ['the user name with blanks around it', '  demo \t'],
    ['the e-mail address', 'demo@halvora.ug'],
  ])('logs in with %s and replaces itself with the dashboard', async (_, identifier) => {
    const app = renderApp({ initial: { name: '/login' } });
    await logIn(identifier, SEED_PASSWORD);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Welcome!')).toBeTruthy();
    // One entry only: the log-in page was replaced, not covered, so Back cannot lead to it.
    expect(app.stack()).toEqual(['page:dashboard']);
    const store = await app.platform.preferences();
    // The token is kept as text and checked for its shape alone, a positive whole number without a
    // leading zero.
    expect(store.getString('token')).toMatch(/^[1-9]\d*$/);
    expect(store.getInt('user_id')).toBe(1);
    expect(store.getString('user')).toBe('{id: 1, username: demo, email: demo@halvora.ug}');
  });

  it('logs in with Enter in the password field, as with the button, and only once', async () => {
    const app = renderApp({ initial: { name: '/login' } });
    type('Email or Username', 'demo');
    type('Password', SEED_PASSWORD);
    const password = screen.getByLabelText('Password');
    fireEvent(password, 'submitEditing');
    // A second Enter while the first log-in runs starts nothing.
    fireEvent(password, 'submitEditing');
    await screen.findByText('Welcome!', {}, { timeout: 5000 });
    expect(app.stack()).toEqual(['page:dashboard']);
  });

  // Only the identifier is trimmed. The blank after the seed password makes it wrong, while blanks
  // around the user name were accepted above, and `Demo` does not match `demo`.
  it.each([
    ['a wrong password', 'demo', 'wrong'],
    ['a user name in another case', 'Demo', SEED_PASSWORD],
    ['empty fields', '', ''],
    ['the seed password with a blank after it', 'demo', `${SEED_PASSWORD} `],
    ['an SQL fragment', "' OR 1=1 --", "' OR '1'='1"],
  ])('shows "Invalid credentials" for %s and stays', async (_, identifier, password) => {
    const app = renderApp({ initial: { name: '/login' } });
    await logIn(identifier, password);
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    expect(app.topRoute()).toBe('/login');
    expect(screen.getByLabelText('Email or Username').props.value).toBe(identifier);
    // A refused log-in must leave no key behind in storage.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('reports a database that cannot be opened', async () => {
    renderApp({
      initial: { name: '/login' },
      platform: { database: { open: () => Promise.reject(new Error('disk I/O error')) } },
    });
    await logIn('demo', SEED_PASSWORD);
    expect(
      screen.getByText("Login failed: The device could not read or save the app's data."),
    ).toBeTruthy();
  });

  it('offers to try again while another tab holds the database, and then logs in', async () => {
    const directory = freshDatabase();
    let otherTab = true;
    const app = renderApp({
      initial: { name: '/login' },
      platform: {
        database: {
          // `otherTab` is read at each call, so clearing it later lets the next attempt reach the
          // real directory without rendering the app again.
          open: (fileName) =>
            otherTab ? Promise.reject(new OpenElsewhereError()) : directory.open(fileName),
        },
      },
    });
    await logIn('demo', SEED_PASSWORD);
    expect(
      screen.getByText(
        'Login failed: Halvora is open in another tab. Close it there, then try again.',
      ),
    ).toBeTruthy();
    otherTab = false;
    press('Try again');
    await waitFor(() => expect(app.stack()).toEqual(['page:dashboard']), { timeout: 5000 });
  });

  it('reports a store that will not keep the session', async () => {
    const app = renderApp({ initial: { name: '/login' } });
    const store = await app.platform.preferences();
    // Every write through `setString` is swallowed, and only the one for `user` throws.
    jest.spyOn(store, 'setString').mockImplementation(async (key) => {
      if (key === 'user') throw new Error('quota exceeded');
    });
    await logIn('demo', SEED_PASSWORD);
    // The prefix tells the path taken: an error that reaches the page's catch reads "An error
    // occurred", whereas the database failures above arrive as a result message beginning "Login
    // failed".
    expect(
      screen.getByText('An error occurred: There is no room left on this device to save it.'),
    ).toBeTruthy();
    expect(app.topRoute()).toBe('/login');
  });

  it('shows a busy indicator instead of the button while logging in', async () => {
    renderApp({ initial: { name: '/login' } });
    type('Email or Username', 'demo');
    press('Login');
    expect(screen.getByLabelText('Logging in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await shownText('Invalid credentials');
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('says it has settled once the dashboard and the database code have arrived, not before', async () => {
    const heard: string[] = [];
    // `push` returns the new length, so `> 0` is true, which is what `dispatchEvent` returns for
    // an event nobody cancelled.
    const listener = { dispatchEvent: (event: Event) => heard.push(event.type) > 0 };
    // The whole descriptor is kept, or undefined where the global has none, so the `finally` can
    // tell restoring from deleting.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'dispatchEvent');
    Object.defineProperty(globalThis, 'dispatchEvent', {
      value: listener.dispatchEvent,
      configurable: true,
    });
    // A placeholder until `prepare` is called and puts its promise's resolver here.
    let prepared = () => undefined as void;
    const directory = freshDatabase();
    try {
      renderApp({
        initial: { name: '/login' },
        platform: {
          database: {
            open: (fileName) => directory.open(fileName),
            prepare: () => new Promise<void>((done) => (prepared = done)),
          },
        },
      });
      // A second passes with `prepare` still pending, and nothing may be heard yet.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(heard).toEqual([]);
      await act(async () => prepared());
      expect(heard).toEqual([PAGE_SETTLED_EVENT]);
    } finally {
      if (original) Object.defineProperty(globalThis, 'dispatchEvent', original);
      else delete (globalThis as { dispatchEvent?: unknown }).dispatchEvent;
    }
  });

  it('pushes the sign-up page above itself', () => {
    const app = renderApp({ initial: { name: '/login' } });
    fireEvent.press(screen.getByText("Don't have an account? Sign Up"));
    expect(app.stack()).toEqual(['/login', '/signup']);
    expect(screen.getByText('Create your')).toBeTruthy();
    app.pressBack();
    expect(screen.getByText('Proceed with your')).toBeTruthy();
  });
});
