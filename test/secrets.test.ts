/*
 * Drives the app through sign-up, logout, login by email and some browsing with one known
 * password, then looks for that password in the places the run wrote to. Console output and log
 * lines gather in one array, preference entries are read before the last logout, and the raw
 * database files after it. A second suite calls the hasher directly and checks that hashing one
 * password repeatedly repeats neither salt nor key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';

import { fromBase64 } from '../src/platform/base64';
import { createPasswordHasher } from '../src/platform/password_hasher';
import { freshDatabase, press, renderApp, screen, type, untilDone, withFakeTimers } from './render';

const PASSWORD = 'Kx7#plum-Orbit-93';
const USERNAME = 'nakato';
const EMAIL = 'nakato@example.ug';

/** Waits out the hashing (a real thread pool) and then the dashboard's 2 seconds of loading. */
async function reachDashboard() {
  await untilDone(() => screen.queryByLabelText(/^(Signing up|Logging in)$/) === null);
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Welcome!')).toBeTruthy();
}

async function logOut(app: ReturnType<typeof renderApp>) {
  press('Logout');
  await waitFor(() => expect(app.topRoute()).toBe('/login'));
}

/** Every file of the database directory: the file itself and any journal, WAL or shared memory. */
function databaseFiles(directory: string) {
  return fs.readdirSync(directory).map((name) => ({
    name,
    bytes: fs.readFileSync(path.join(directory, name)),
  }));
}

describe('a session', () => {
  withFakeTimers();

  it('of sign-up, log-in, browsing and log-out leaves the password nowhere', async () => {
    const printed: string[] = [];
    // These spies replace the collectors that test/setup.ts puts on console.error and
    // console.warn, so a warning here is searched for the password instead of failing the test by
    // itself.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(format(...args));
      });
    }
    const database = freshDatabase();
    const app = renderApp({
      initial: { name: '/login' },
      platform: { database, log: (line) => printed.push(line) },
    });

    fireEvent.press(screen.getByText("Don't have an account? Sign Up"));
    type('Username', USERNAME);
    type('Email', EMAIL);
    type('Password', PASSWORD);
    type('Confirm Password', PASSWORD);
    press('Sign Up');
    await reachDashboard();

    await logOut(app);
    type('Email or Username', EMAIL);
    type('Password', PASSWORD);
    press('Login');
    await reachDashboard();

    press('Pharmacy');
    expect(app.topRoute()).toBe('/pharmacy-list');
    app.pressBack();
    press('Appoinment');
    expect(app.topRoute()).toBe('/doctor-list');
    app.pressBack();
    // Read while logged in: logging out removes the user record.
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toContain('user');
    const stored = await AsyncStorage.multiGet(keys);
    await logOut(app);

    // A UTF-8 search alone would miss UTF-16 text: "Kx" is 4B 78 in the first and 4B 00 78 00 in
    // the second.
    const needles = [Buffer.from(PASSWORD, 'utf8'), Buffer.from(PASSWORD, 'utf16le')];
    const files = databaseFiles(database.directory);
    // The scan reads the right file: the account it made is in there.
    expect(files.some(({ bytes }) => bytes.includes(EMAIL))).toBe(true);
    const holding = files.filter(({ bytes }) => needles.some((needle) => bytes.includes(needle)));
    expect(holding.map(({ name }) => name)).toEqual([]);

    // Each entry is a key and value pair; joining them searches both, and a null value joins as an
    // empty string.
    expect(stored.filter((entry) => entry.join('\n').includes(PASSWORD))).toEqual([]);

    expect(printed.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });
});

describe('the password hasher', () => {
  it('gives every one of 1 000 hashes of the same password its own 16-byte salt', async () => {
    // One round: the salt is what is under test, not the stretching.
    const hasher = createPasswordHasher(undefined, undefined, 1);
    const salts = new Set<string>();
    const keys = new Set<string>();
    for (let i = 0; i < 1000; i++) {
      // The salt and key are the third and fourth fields between the "$" signs; a missing one
      // becomes '' and not undefined.
      const [, , salt = '', key = ''] = (await hasher.hash(PASSWORD)).split('$');
      expect(fromBase64(salt)).toHaveLength(16);
      salts.add(salt);
      keys.add(key);
    }
    // A set drops duplicates, so a single repeated salt would leave 999.
    expect(salts.size).toBe(1000);
    expect(keys.size).toBe(1000);
  });
});
