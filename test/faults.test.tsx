// The phone's services failing under the real app: each fault ends in the
// app's own message (or passes unnoticed where nothing was asked of the
// person), and nothing stored is lost or left half-made.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { EMERGENCY_NUMBER, SEED_PASSWORD_HASH } from '../src/lib/config';
import { builtInDoctors } from '../src/data/doctors';
import { generateResponse } from '../src/data/health_answers';
import type { InitialPage } from '../src/main';
import type { DeviceServices } from '../src/platform';
import type { Connection, DatabaseAccess } from '../src/platform/database_types';
import { noDiallerText } from '../src/hooks/phone_calls';
import { telLink, type LinkOpener } from '../src/platform/link_opener';
import { createPreferenceLoader, type KeyValueStorage } from '../src/platform/preferences';
import { ApiService } from '../src/services/api_service';
import {
  DATABASE_NAME,
  DatabaseHelper,
  NEWER_DATA,
  SCHEMA_VERSION,
} from '../src/database/database_helper';
import {
  fakeLinks,
  freshDatabase,
  press,
  renderApp,
  screen,
  shownText,
  testHasher,
  type,
  untilDone,
} from './render';
import { SEED_PASSWORD } from './seed_password';

type App = ReturnType<typeof renderApp>;

/**
 * A case runs in a fixed order: its factory prepares files and storage, the app is rendered at
 * `start` with `platform`, `steps` acts, `shows` is waited for, and `kept` checks what is left. So
 * `kept` may rely on the message already being on screen.
 */
interface Scenario {
  platform?: Partial<DeviceServices>;
  start: InitialPage;
  /** What the person does. */
  steps: (app: App) => Promise<void>;
  /** The message the person then reads; none where the fault must pass unnoticed. */
  shows?: string;
  /** Nothing lost, nothing half-made, nothing done that should not have been. */
  kept?: (app: App) => Promise<void> | void;
}

// ---- The person's steps ------------------------------------------------------------

// Hashing runs on a real thread pool, so what follows a log-in is waited for, not timed.
const shown = (message: string) => shownText(message);
/**
 * The stack is joined with commas, so the text matches only when the dashboard is the single entry
 * left. A login page still below it would make the joined text longer and keep the wait going.
 */
const onDashboard = (app: App) => untilDone(() => app.stack().join() === 'page:dashboard');

/** Lets time pass on the fake clock, and the work it sets off run. */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Returns right after the press, while the password is still being hashed. A step that depends on
 * the outcome has to wait for a message or for the dashboard first.
 */
async function logIn(identifier = 'demo', password = SEED_PASSWORD) {
  type('Email or Username', identifier);
  type('Password', password);
  press('Login');
}

async function signUp(app: App, username: string, email = `${username}@example.ug`) {
  app.nav.push('/signup');
  type('Username', username);
  type('Email', email);
  type('Password', 'pa55word');
  type('Confirm Password', 'pa55word');
  press('Sign Up');
}

/**
 * The stored entries further down are built from this same doctor, so a booking made here lands
 * beside entries of its own kind. The expected "on Monday at 9:00 AM" relies on that being the
 * first day and first time listed.
 */
const doctor = builtInDoctors()[0]!;
/**
 * Books the doctor's first time on the first day. It ends on the press itself: the outcome is
 * stored and announced later, and the runner waits for the message before it looks at the store.
 */
const bookFirstTime = async () => {
  await wait();
  press(`Book ${doctor.availability[0]!.day}`);
  // A second passes between the two presses so that whatever the day button opens has settled
  // before a time button is looked up in it.
  await wait(1000);
  press(doctor.availability[0]!.times[0]!);
};

/**
 * The wait after the press lets the promises of the link opener run, so a rejection has reached
 * the page by the time this returns. With a promise that stays pending, it returns with the
 * question still open.
 */
const callEmergency = async () => {
  await wait();
  fireEvent.press(screen.getByText('Call Emergency Services'));
  await wait();
};

// ---- The database file, seen from outside the app -------------------------------------

type Directory = ReturnType<typeof freshDatabase>;
const fileOf = (directory: Directory) => path.join(directory.directory, DATABASE_NAME);

/**
 * Reads through a connection of its own, so the result is what reached the file and not what the
 * app holds in memory. `look` must finish its reading before it returns, because the connection is
 * closed straight after; a promise from it would outlive the connection. Being read-only, it
 * cannot create a missing file.
 */
function inspect<T>(directory: Directory, look: (db: Database.Database) => T): T {
  const db = new Database(fileOf(directory), { readonly: true });
  try {
    return look(db);
  } finally {
    db.close();
  }
}

/**
 * Sorted by id because the expected lists are compared in order.
 */
const users = (directory: Directory) =>
  inspect(directory, (db) => db.prepare('SELECT id, username FROM users ORDER BY id').all());

/**
 * `pluck` gives bare names instead of row objects. SQLite's own sqlite_sequence is listed in
 * sqlite_master too, so it belongs in an expected list.
 */
const tables = (directory: Directory) =>
  inspect(directory, (db) =>
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all(),
  );

/** An earlier run of the app that made the file and one more account. */
async function madeEarlier(): Promise<Directory> {
  const directory = freshDatabase();
  // A helper built by hand stands for the earlier run, apart from the one the app under test uses.
  // Adding the account also makes the file and its demo row, which is why the new account gets id
  // 2.
  const helper = new DatabaseHelper({
    open: () => directory.open(DATABASE_NAME),
    hasher: testHasher,
    seedPasswordHash: SEED_PASSWORD_HASH,
  });
  await helper.insertUser({ username: 'amina', email: 'amina@example.ug', password: 'pw' });
  // Closed before the file is handed on, so no connection of the earlier run is left open when a
  // case locks the file, raises its version or compares its bytes.
  await (await helper.database).closeAsync();
  return directory;
}

const EARLIER_USERS = [
  { id: 1, username: 'demo' },
  { id: 2, username: 'amina' },
];

/** The real file, with something done to each connection the app opens before it gets it. */
function openingWith(
  directory: Directory,
  prepare: (connection: Connection, opened: number) => Promise<void>,
): DatabaseAccess & { opened: number } {
  // The object returned is the one being counted on, so a case can read `opened` at the end and
  // see how often the app really opened the file.
  const access = {
    opened: 0,
    open: async (fileName: string) => {
      const connection = await directory.open(fileName);
      // Counted after the open succeeds and before `prepare` runs, so the first connection is
      // number 1 and a failed open is not counted.
      access.opened += 1;
      // Awaited before the connection is handed over, so a limit set here is in force from the
      // app's first statement.
      await prepare(connection, access.opened);
      return connection;
    },
  };
  return access;
}

// ---- The preference store -----------------------------------------------------------

/** The real storage, except that writing `key` fails as a full disk does. */
function storageFailingFor(key: string): KeyValueStorage {
  // Apart from the one failing key, each call goes to AsyncStorage itself, so the other writes
  // really land and can be read back afterwards.
  return {
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiGet: (keys) => AsyncStorage.multiGet(keys),
    setItem: async (k, value) => {
      // Thrown before anything is written, so the old value under the key stays. The text matters
      // too: the app's messages end in it, as in "Login failed: the storage is full".
      if (k === key) throw new Error('the storage is full');
      await AsyncStorage.setItem(k, value);
    },
    removeItem: (k) => AsyncStorage.removeItem(k),
  };
}

/**
 * Account 7 is not the demo account, whose id is 1, so each value found later shows whether it was
 * left from before or written by the new log-in.
 */
const EARLIER_SESSION = {
  token: '1700000000000',
  user_id: 7,
  user: '{id: 7, username: amina, email: amina@example.ug}',
};

async function sessionFromEarlier() {
  // Values are stored as JSON: the token keeps its quotes and is read back as a text, while 7 is
  // stored as a bare number for `getInt`.
  await AsyncStorage.multiSet(
    Object.entries(EARLIER_SESSION).map(([key, value]) => [key, JSON.stringify(value)]),
  );
}

/** What the next run of the app finds in the store. */
async function sessionAfterRestart() {
  // A new loader over the plain storage, not the failing one the app was given. A value that lives
  // only in the running app's memory does not show up here.
  const store = await createPreferenceLoader(AsyncStorage)();
  return {
    token: store.getString('token'),
    user_id: store.getInt('user_id'),
    user: store.getString('user'),
  };
}

// ---- Stored appointments that cannot be read ----------------------------------------

const entry = {
  doctorName: doctor.name,
  specialty: doctor.specialty,
  hospital: doctor.hospital,
  day: 'Monday',
  time: '9:00 AM',
};
/**
 * Leaves a copy with four of the five keys, for the entry that lacks its time.
 */
const { time: _time, ...withoutTime } = entry;

// The stored value itself is not a list of texts: nothing of it can be told apart.
const UNREADABLE: [string, string][] = [
  ['a stored value that is not JSON', 'appointments: Monday 9:00 AM'],
  ['a value that is not a list', JSON.stringify(JSON.stringify(entry))],
  ['a list of maps rather than texts', JSON.stringify([entry])],
];

// One entry of the list cannot be read: the others still count.
const UNREADABLE_ENTRY: [string, string][] = [
  ['an entry that is not JSON', '{"doctorName": "Dr.'],
  ['an entry without its time', JSON.stringify(withoutTime)],
  ['a number instead of a text', JSON.stringify({ ...entry, time: 900 })],
  ['an entry that is a list', JSON.stringify(Object.values(entry))],
  ['an account id that is a text', JSON.stringify({ ...entry, user_id: 'two' })],
];

function unreadable(what: 'the list' | 'a booking', raw: string): Scenario {
  // The same check serves both cases. The raw text must be unchanged, character for character,
  // because a booking that wrote a new list over it would destroy what might still be recovered.
  // Nor may the page claim that nothing was booked.
  const kept = async () => {
    expect(await AsyncStorage.getItem('appointments')).toBe(raw);
    expect(screen.queryByText('No appointments booked yet.')).toBeNull();
  };
  return what === 'the list'
    ? {
        start: { name: '/appointments' },
        steps: () => wait(),
        shows: 'Your appointments could not be read.',
        kept,
      }
    : {
        start: { name: '/doctor-details', arg: doctor },
        steps: bookFirstTime,
        shows: 'Could not book the appointment.',
        kept,
      };
}

/**
 * Puts one readable entry before the bad one. The list must show the first and count the second,
 * and a booking must go through with both kept.
 */
function unreadableEntry(what: 'the list' | 'a booking', bad: string): Scenario {
  const before = [JSON.stringify(entry), bad];
  // Parses only the outer list. The entries stay texts, so the comparison also notices a change of
  // key order or spacing inside one of them.
  const stored = async () => JSON.parse((await AsyncStorage.getItem('appointments'))!) as string[];
  return what === 'the list'
    ? {
        start: { name: '/appointments' },
        steps: () => wait(),
        shows: '1 booking could not be read.',
        kept: async () => {
          expect(screen.getAllByText(doctor.name)).toHaveLength(1);
          expect(await stored()).toEqual(before);
        },
      }
    : {
        start: { name: '/doctor-details', arg: doctor },
        steps: bookFirstTime,
        shows: `Appointment booked with ${doctor.name} on Monday at 9:00 AM.`,
        // The new booking comes third, after the two old texts in their old order. The readable
        // entry has the same day and time but no date, and it does not stand in the way of the
        // booking.
        kept: async () => {
          const list = await stored();
          expect(list.slice(0, 2)).toEqual(before);
          expect(list).toHaveLength(3);
        },
      };
}

// ---- Phone services that fail or keep the page waiting --------------------------------

function later<T>() {
  // The `!` is sound because a promise runs its executor at once, so `settle` is set before this
  // function returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/** A dialler that is there but fails: `canOpen` or `open` rejects. */
function failingLinks(fails: 'canOpen' | 'open'): LinkOpener & { tried: string[] } {
  // `open` rejects in both variants; `fails` decides whether `canOpen` rejects before it. Links
  // are noted in `canOpen` before it throws, so `tried` holds each question asked, even one that
  // failed.
  const links = {
    tried: [] as string[],
    confirmsDialler: true,
    canOpen: async (url: string) => {
      links.tried.push(url);
      if (fails === 'canOpen') throw new Error('no dialler');
      return true;
    },
    open: async () => {
      throw new Error('No Activity found to handle Intent');
    },
  };
  return links;
}

/** The emergency page is closed while the platform is asked whether a dialler can take the call. */
function closedWhileAskingDialler(answer: boolean): () => Scenario {
  // Returns a factory because the table is built once, before the tests run. The pending answer
  // and the record of opened links are then made afresh inside the test.
  return () => {
    const pending = later<boolean>();
    // Only the question is replaced. `open` stays the fake's own, so a call placed after the page
    // has closed would show up in `opened`.
    const links = Object.assign(fakeLinks(), { canOpen: () => pending.promise });
    return {
      platform: { links },
      start: { name: '/dashboard' },
      steps: async (app) => {
        await wait(2000);
        app.nav.push('/emergency');
        await callEmergency();
        app.pressBack();
        // The answer comes after the page is gone. A yes could still start the call and a no could
        // still bring up the message, so `kept` checks for both, whichever answer was given.
        await act(async () => pending.settle(answer));
        await wait(1000);
      },
      kept: (app) => {
        expect(app.stack()).toEqual(['/dashboard']);
        expect(links.opened).toEqual([]);
        expect(screen.queryByText(noDiallerText(EMERGENCY_NUMBER))).toBeNull();
      },
    };
  };
}

// ---- The table ---------------------------------------------------------------------------

const FAULTS: [string, () => Scenario | Promise<Scenario>][] = [
  [
    'the database file cannot be opened (a folder stands in its place)',
    () => {
      const directory = freshDatabase();
      // SQLite cannot open a folder as a file, so the app's open fails while the path itself
      // exists.
      fs.mkdirSync(fileOf(directory));
      return {
        platform: { database: directory },
        start: { name: '/login' },
        steps: () => logIn(),
        shows: "Login failed: The app's data on this device could not be opened.",
        kept: async (app) => {
          expect(app.stack()).toEqual(['/login']);
          expect(fs.readdirSync(fileOf(directory))).toEqual([]);
          expect(await AsyncStorage.getAllKeys()).toEqual([]);
        },
      };
    },
  ],
  [
    'opening fails once, and the next log-in opens the file again',
    () => {
      const directory = freshDatabase();
      fs.mkdirSync(fileOf(directory));
      return {
        platform: { database: directory },
        start: { name: '/login' },
        steps: async (app) => {
          await logIn();
          // The first failure has to be on screen before the folder goes. Removed earlier, it
          // might be gone before the app tried to open it, and the first log-in could succeed.
          await shown("Login failed: The app's data on this device could not be opened.");
          fs.rmdirSync(fileOf(directory));
          // The second try is a bare press: the name and password are still in their fields after
          // the failure.
          press('Login');
          await onDashboard(app);
          await wait(2000);
        },
        shows: 'Welcome!',
        kept: () => expect(users(directory)).toEqual([{ id: 1, username: 'demo' }]),
      };
    },
  ],
  [
    'another connection holds the write lock during a sign-up (SQLITE_BUSY)',
    async () => {
      const directory = await madeEarlier();
      // The app waits for no lock here, so the rival's lock fails the insert at once.
      const database = openingWith(directory, (c) => c.execAsync('PRAGMA busy_timeout = 0'));
      const rival = new Database(fileOf(directory));
      // BEGIN IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first
      // write, and the sign-up could slip in before it.
      rival.exec('BEGIN IMMEDIATE');
      return {
        platform: { database },
        start: { name: '/login' },
        steps: (app) => signUp(app, 'okello'),
        shows: "Signup failed: The app's data is in use. Please try again in a moment.",
        kept: (app) => {
          // The rival lets go before the file is examined, so the checks see what the app left and
          // not a transaction still open.
          rival.exec('ROLLBACK');
          rival.close();
          expect(app.topRoute()).toBe('/signup');
          expect(users(directory)).toEqual(EARLIER_USERS);
          expect(inspect(directory, (db) => db.pragma('integrity_check', { simple: true }))).toBe(
            'ok',
          );
        },
      };
    },
  ],
  [
    'the disk is full when the new row is written (SQLITE_FULL)',
    async () => {
      const directory = await madeEarlier();
      // The file may not grow by a page: a name that needs one more cannot be stored.
      const database = openingWith(directory, async (c) => {
        const size = await c.getFirstAsync<{ page_count: number }>('PRAGMA page_count');
        // The limit equals the present size and belongs to the connection, not the file, so it has
        // to be set on the one the app receives. With SQLite's usual pages of 4096 bytes, the name
        // of 5000 letters and its email of 5011 need space beyond a single page.
        await c.execAsync(`PRAGMA max_page_count = ${size!.page_count}`);
      });
      return {
        platform: { database },
        start: { name: '/login' },
        steps: (app) => signUp(app, 'n'.repeat(5000)),
        shows: 'Signup failed: There is no room left on this device to save it.',
        kept: () => {
          expect(users(directory)).toEqual(EARLIER_USERS);
          expect(inspect(directory, (db) => db.pragma('integrity_check', { simple: true }))).toBe(
            'ok',
          );
        },
      };
    },
  ],
  [
    'the file is not a database',
    () => {
      const directory = freshDatabase();
      // Random bytes do not begin with SQLite's header. The copy in memory is compared later, to
      // show that the app did not replace the file with a new one.
      const garbage = randomBytes(8192);
      fs.writeFileSync(fileOf(directory), garbage);
      return {
        platform: { database: directory },
        start: { name: '/login' },
        steps: () => logIn(),
        shows: "Login failed: The app's data on this device could not be read.",
        kept: (app) => {
          expect(app.stack()).toEqual(['/login']);
          expect(fs.readFileSync(fileOf(directory)).equals(garbage)).toBe(true);
        },
      };
    },
  ],
  [
    'the disk fills up halfway through making a new file',
    () => {
      const directory = freshDatabase();
      // Room for the users table and no more: the doctors table cannot be made.
      const database = openingWith(directory, async (c, opened) => {
        // Only the first connection is limited. The limit is not stored in the file, so the second
        // log-in, on a new connection, has room to make the tables.
        if (opened === 1) await c.execAsync('PRAGMA max_page_count = 3');
      });
      return {
        platform: { database },
        start: { name: '/login' },
        steps: async (app) => {
          await logIn();
          await shown('Login failed: There is no room left on this device to save it.');
          // No table and version 0 together mean that the making was undone as a whole. A users
          // table left behind, or a version already raised, would mislead the next opening.
          expect(tables(directory)).toEqual([]);
          expect(inspect(directory, (db) => db.pragma('user_version', { simple: true }))).toBe(0);
          press('Login');
          await onDashboard(app);
          await wait(2000);
        },
        shows: 'Welcome!',
        kept: () => {
          // In the order of the query, by name. A table added to the schema has to be added here
          // as well.
          expect(tables(directory)).toEqual([
            'account_keys',
            'account_settings',
            'appointments',
            'doctors',
            'doses',
            'drugs',
            'medicines',
            'order_lines',
            'orders',
            'profiles',
            'sqlite_sequence',
            'users',
          ]);
          expect(users(directory)).toEqual([{ id: 1, username: 'demo' }]);
          // Two openings: the connection that failed was given up, and the second log-in opened
          // one more and no others.
          expect(database.opened).toBe(2);
        },
      };
    },
  ],
  ...(['log-in', 'sign-up'] as const).map((attempt): [string, () => Promise<Scenario>] => [
    `the database file was made by a newer build, at a ${attempt}`,
    async () => {
      const directory = await madeEarlier();
      const later = new Database(fileOf(directory));
      later.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      later.close();
      // Read after the version was raised and the connection closed, so the bytes to compare with
      // include that change, and any later difference is the app's doing.
      const before = fs.readFileSync(fileOf(directory));
      return {
        platform: { database: directory },
        start: { name: '/login' },
        steps: (app) => (attempt === 'log-in' ? logIn() : signUp(app, 'okello')),
        shows: NEWER_DATA,
        kept: async (app) => {
          expect(app.topRoute()).toBe(attempt === 'log-in' ? '/login' : '/signup');
          expect(fs.readFileSync(fileOf(directory)).equals(before)).toBe(true);
          expect(await AsyncStorage.getAllKeys()).toEqual([]);
        },
      };
    },
  ]),
  [
    'the store will not keep the log-in token',
    async () => {
      await sessionFromEarlier();
      return {
        platform: { preferences: createPreferenceLoader(storageFailingFor('token')) },
        start: { name: '/login' },
        steps: () => logIn(),
        shows: 'Login failed: the storage is full',
        kept: async (app) => {
          expect(app.stack()).toEqual(['/login']);
          // The token is the value that fails, yet the id and the user record must also be the old
          // ones: a new id beside an old token would mix two accounts.
          expect(await sessionAfterRestart()).toEqual(EARLIER_SESSION);
          const store = await app.platform.preferences();
          // The running app must still hold the old token as well. The check above reads the
          // storage and would miss a new value kept in memory after its write had failed.
          expect(store.getString('token')).toBe(EARLIER_SESSION.token);
        },
      };
    },
  ],
  [
    'the store will not keep the user record the login page writes',
    async () => {
      await sessionFromEarlier();
      return {
        platform: { preferences: createPreferenceLoader(storageFailingFor('user')) },
        start: { name: '/login' },
        steps: () => logIn(),
        shows: 'An error occurred: the storage is full',
        kept: async (app) => {
          expect(app.stack()).toEqual(['/login']);
          // The service's own writes stand; the page's failed one leaves the old record.
          expect(await sessionAfterRestart()).toEqual({
            token: expect.stringMatching(/^[1-9]\d*$/),
            user_id: 1,
            user: EARLIER_SESSION.user,
          });
        },
      };
    },
  ],
  ...UNREADABLE.flatMap(([shape, raw]) =>
    (['the list', 'a booking'] as const).map((what): [string, () => Promise<Scenario>] => [
      `${shape} under "appointments", for ${what}`,
      async () => {
        await AsyncStorage.setItem('appointments', raw);
        return unreadable(what, raw);
      },
    ]),
  ),
  ...UNREADABLE_ENTRY.flatMap(([shape, bad]) =>
    (['the list', 'a booking'] as const).map((what): [string, () => Promise<Scenario>] => [
      `${shape} among the entries under "appointments", for ${what}`,
      async () => {
        // Encoded twice, as the app keeps it: each appointment is a JSON text, and the list of
        // those texts is JSON again. The outer list is sound here, so the damage is limited to its
        // second entry.
        await AsyncStorage.setItem('appointments', JSON.stringify([JSON.stringify(entry), bad]));
        return unreadableEntry(what, bad);
      },
    ]),
  ),
  [
    'two first requests overlap while the file is being opened',
    () => {
      const directory = freshDatabase();
      const database = openingWith(directory, async () => undefined);
      let results: unknown[] = [];
      return {
        platform: { database },
        start: { name: '/login' },
        steps: async () => {
          // Both calls start before either is awaited, so the second arrives while the first is
          // still under way. They come from two separate services, so the single opening cannot be
          // due to something one service keeps for itself. The results follow the order of the
          // calls, whichever ends first.
          results = await Promise.all([
            new ApiService().login('demo', SEED_PASSWORD),
            new ApiService().signup('okello', 'okello@example.ug', 'pw'),
          ]);
        },
        kept: () => {
          expect(results).toEqual([
            expect.objectContaining({
              status: 'success',
              user: expect.objectContaining({ id: 1 }),
            }),
            { status: 'success', message: 'User created successfully' },
          ]);
          expect(database.opened).toBe(1);
          // The new account gets id 2, so the demo row was in place before the sign-up was
          // written, even with both requests in flight.
          expect(users(directory)).toEqual([
            { id: 1, username: 'demo' },
            { id: 2, username: 'okello' },
          ]);
        },
      };
    },
  ],
  ...(['canOpen', 'open'] as const).flatMap((fails): [string, () => Scenario][] => [
    [
      `the link opener's ${fails} rejects when the emergency line is called`,
      () => {
        const links = failingLinks(fails);
        return {
          platform: { links },
          start: { name: '/emergency' },
          steps: callEmergency,
          shows: noDiallerText(EMERGENCY_NUMBER),
          kept: (app) => {
            // One link in the list means the dialler was asked about once, with no second attempt
            // after the failure.
            expect(links.tried).toEqual([telLink(EMERGENCY_NUMBER)]);
            expect(app.stack()).toEqual(['/emergency']);
          },
        };
      },
    ],
    [
      `the link opener's ${fails} rejects when an ambulance is called`,
      () => {
        const links = failingLinks(fails);
        return {
          platform: { links },
          start: { name: '/ambulance' },
          steps: async () => {
            await wait();
            press('Call Ambulance, Moses Kiggundu');
            await wait();
          },
          shows: noDiallerText('+256 772418305'),
          kept: (app) => {
            expect(links.tried).toEqual([telLink('+256 772418305')]);
            expect(app.stack()).toEqual(['/ambulance']);
          },
        };
      },
    ],
  ]),
  [
    'the splash is replaced before its 3 seconds are up',
    () => ({
      start: { name: '/' },
      // The splash is replaced at 1000 ms and the clock stops at 4000 ms, well past the 3000 ms at
      // which its own move was due.
      steps: async (app) => {
        await wait(1000);
        app.nav.replace('/login');
        await wait(3000);
      },
      // Its late replacement would have put a second login page in place.
      kept: (app) => expect(app.stack()).toEqual(['/login']),
    }),
  ],
  [
    'the dashboard is closed during its 2 seconds of loading',
    () => ({
      start: { name: '/login' },
      // The page closes at 1000 ms and the clock runs on to 3000 ms, past the end of loading at
      // 2000 ms, so a load that carried on would have had time to act.
      steps: async (app) => {
        app.nav.push('/dashboard');
        await wait(1000);
        app.pressBack();
        await wait(2000);
      },
      kept: (app) => {
        expect(app.stack()).toEqual(['/login']);
        expect(screen.queryByText('Welcome!')).toBeNull();
      },
    }),
  ],
  [
    'the checkout is closed while the order is processed',
    () => ({
      start: { name: '/pharmacy-list' },
      steps: async (app) => {
        await wait();
        press(/^MediCare Pharmacy/);
        press('Add Paracetamol to cart');
        press('Cart');
        press('CHECKOUT');
        type('Full Name', 'Amina Nakato');
        type('Phone Number', '0772 000 111');
        type('Delivery Address', 'Plot 4, Kira Road');
        press('Place Order');
        // Makes sure that processing has begun before the page is closed; otherwise the case would
        // pass without an order under way.
        expect(screen.getByText('Processing your order...')).toBeOnTheScreen();
        await wait(1000);
        app.pressBack();
        await wait(2000);
      },
      kept: (app) => {
        expect(app.topRoute()).toBe('/cart');
        expect(screen.queryByText('Order Placed!')).toBeNull();
        // The item is still in the cart, so an order broken off this way has not emptied it.
        expect(screen.getByLabelText('Paracetamol quantity 1')).toBeOnTheScreen();
      },
    }),
  ],
  [
    'the chat is closed before the answer is due',
    () => ({
      start: { name: '/dashboard' },
      // Counted from the sending, the chat closes at 500 ms, opens again at 1500 ms and is
      // examined at 2500 ms, which leaves time for an answer to reach either page.
      steps: async (app) => {
        await wait(2000);
        app.nav.push('/chatbot');
        type('Type your message...', 'I have a fever');
        press('Send message');
        await wait(500);
        app.pressBack();
        await wait(1000);
        app.nav.push('/chatbot');
        await wait(1000);
      },
      kept: () => {
        // The chat opened again starts empty, and the late answer went nowhere.
        expect(screen.queryByText('I have a fever')).toBeNull();
        // The expected answer comes from the app's own function, so the check follows if the
        // wording of the answers changes.
        expect(screen.queryByText(generateResponse('I have a fever'))).toBeNull();
        expect(screen.queryByText('Bot is typing...')).toBeNull();
      },
    }),
  ],
  [
    'the emergency page is closed while a dialler is looked for, and one is found',
    closedWhileAskingDialler(true),
  ],
  [
    'the emergency page is closed while a dialler is looked for, and none is found',
    closedWhileAskingDialler(false),
  ],
];

describe('faults', () => {
  let complaints: jest.SpyInstance[];

  beforeEach(() => {
    jest.useFakeTimers();
    // The spies record without silencing, so complaints still show in the test output. They are
    // set before the app is rendered, so its first render counts too.
    complaints = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
  });
  afterEach(() => {
    // The order matters: leftover timers run while the page is still mounted and the fake clock is
    // in place, then the page goes, and only then does the real clock return. Reversed, those
    // timers would be lost or would fire outside `act`.
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
    jest.useRealTimers();
    for (const spy of complaints) spy.mockRestore();
  });

  it.each(FAULTS)('%s', async (_fault, make) => {
    // The factory finishes before the app is rendered, because the app must find the damaged file
    // or the stored values already there when it starts.
    const { platform, start, steps, shows, kept } = await make();
    const app = renderApp({ initial: start, platform });
    await steps(app);
    if (shows) expect(await shown(shows)).toBeOnTheScreen();
    // Comes after the message has been seen, so the failed action is over when files and storage
    // are examined. Cases without a message must do their own waiting in `steps`.
    await kept?.(app);
    // No warning of an update to a closed page, of a rejection left unhandled, or of anything else.
    expect(complaints.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});
