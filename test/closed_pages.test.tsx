// A page closed while it waits: what it was waiting for arrives afterwards and
// changes nothing, neither the store, nor the stack, nor the page now on top.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import path from 'node:path';

import { builtInDoctors } from '../src/data/doctors';
import type { InitialPage } from '../src/main';
import type { DeviceServices } from '../src/platform';
import { createPreferenceLoader } from '../src/platform/preferences';
import { DATABASE_NAME } from '../src/database/database_helper';
import { freshDatabase, renderApp, screen, withFakeTimers } from './render';
import { SEED_PASSWORD } from './seed_password';

type App = ReturnType<typeof renderApp>;

/** A wait that ends when the test says so. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
const settle = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

const directory = () => freshDatabase();
const users = (dir: ReturnType<typeof freshDatabase>) => {
  const db = new Database(path.join(dir.directory, DATABASE_NAME), { readonly: true });
  try {
    return db.prepare('SELECT username FROM users ORDER BY id').pluck().all();
  } finally {
    db.close();
  }
};

interface Case {
  start: InitialPage;
  /** Pages opened above the first, the last one being the page that waits. */
  above: string[];
  /** The platform, with one of its waits held until `held` opens. */
  platform: (held: Promise<void>) => Partial<DeviceServices>;
  /** What the person does on the page that then waits. */
  starts: () => void;
  /** The stack once that page has been closed. */
  after: string[];
  kept: (app: App) => Promise<void>;
}

const doctor = builtInDoctors()[0]!;
const slot = doctor.availability[0]!;

const heldDatabase = (dir: ReturnType<typeof freshDatabase>) => (held: Promise<void>) => ({
  database: {
    open: async (fileName: string) => {
      await held;
      return dir.open(fileName);
    },
  },
});

const db1 = directory();
const db2 = directory();

const CASES: [string, Case][] = [
  [
    'the login page, while the account is looked up',
    {
      start: { name: '/dashboard' },
      above: ['/login'],
      platform: heldDatabase(db1),
      starts: () => {
        type('Email or Username', 'demo');
        type('Password', SEED_PASSWORD);
        press('Login');
      },
      after: ['/dashboard'],
      kept: async () => {
        // Neither the page's "token" and "user" nor the service's "user_id".
        expect(await AsyncStorage.getAllKeys()).toEqual([]);
      },
    },
  ],
  [
    'the sign-up page, while the names are checked',
    {
      start: { name: '/login' },
      above: ['/signup'],
      platform: heldDatabase(db2),
      starts: () => {
        type('Username', 'amina');
        type('Email', 'amina@example.ug');
        type('Password', 'pa55word');
        type('Confirm Password', 'pa55word');
        press('Sign Up');
      },
      after: ['/login'],
      kept: async () => {
        expect(users(db2)).toEqual(['demo']);
        expect(await AsyncStorage.getAllKeys()).toEqual([]);
      },
    },
  ],
  [
    "a doctor's page, while the booking is stored",
    {
      start: { name: '/doctor-list' },
      above: ['/doctor-details'],
      platform: (held) => ({
        preferences: createPreferenceLoader({
          getAllKeys: () => AsyncStorage.getAllKeys(),
          multiGet: (keys) => AsyncStorage.multiGet(keys),
          setItem: async (key, value) => {
            await held;
            await AsyncStorage.setItem(key, value);
          },
          removeItem: (key) => AsyncStorage.removeItem(key),
        }),
      }),
      starts: () => {
        press(`Book ${slot.day}`);
        press(slot.times[0]!);
      },
      after: ['/doctor-list'],
      kept: async () => {
        // Asked for before the page closed, the booking itself is kept.
        expect(await AsyncStorage.getItem('appointments')).toContain(slot.times[0]);
      },
    },
  ],
];

describe('a page closed while it waits', () => {
  withFakeTimers();

  it.each(CASES)('%s, changes nothing when the wait ends', async (_, c) => {
    const held = gate();
    const app = renderApp({ initial: c.start, platform: c.platform(held.opened) });
    await settle();
    for (const name of c.above) app.nav.push(name, name === '/doctor-details' ? doctor : undefined);
    await settle(1000);
    c.starts();
    await settle(1000);
    expect(app.pressBack()).toBe(true);
    expect(app.stack()).toEqual(c.after);

    await act(async () => held.open());
    await settle(3000);
    expect(app.stack()).toEqual(c.after);
    // No notice of the closed page shows over the one below.
    expect(screen.queryByText(/failed|booked|error/i)).toBeNull();
    await c.kept(app);
  });
});
