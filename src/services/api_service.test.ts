/*
 * Runs the log-in and sign-up of ApiService against a real test database and the AsyncStorage
 * mock, and compares whole results, messages included. A test usually takes one database helper
 * and builds a new service over it for each step, so accounts pass from step to step through the
 * database. What a log-in leaves behind is read back through a second preference loader. Failures
 * come from a database that will not open, storage whose methods reject, or a helper subclass with
 * its insert overridden. The overlap tests start sign-ups together and then read the user rows
 * over a connection of their own. The last block checks the text form of a user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openFile, testDatabase, type Directory } from '../../test/database';
import { freshDatabase, testHasher } from '../../test/render';
import { SEED_PASSWORD } from '../../test/seed_password';
import { SEED_PASSWORD_HASH } from '../lib/config';
import type { Connection } from '../platform/database_types';
import { createPreferenceLoader, type KeyValueStorage } from '../platform/preferences';
import { HIDDEN_CHARACTERS } from '../format/identifier';
import { ApiService } from './api_service';
import { userText } from './session';
import { DatabaseHelper, NEWER_DATA, SCHEMA_VERSION } from '../database/database_helper';

/**
 * Compared with toEqual, so a sign-up that also returned a defined id or user would fail.
 */
const MADE = { status: 'success', message: 'User created successfully' };
/**
 * A wrong password and an unknown name get this same answer, so the result does not tell which of
 * the two was wrong.
 */
const INVALID = { status: 'error', message: 'Invalid credentials' };

// Date.now is spied on in several tests; without this a frozen clock would carry over into the
// tests after them.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A test that passes its own directory can open the same file again, by openFile or a second
 * helper, and see what was written.
 */
const helperOver = (directory?: Directory) => testDatabase({ directory }).helper;

/** A database whose every opening fails with `error`. */
const failingDatabase = (error: unknown) =>
  testDatabase({ wrap: () => Promise.reject(error) }).helper;

/** A run of the app: a database of its own and the store over the AsyncStorage mock. */
function service(db: DatabaseHelper = helperOver(), storage: KeyValueStorage = AsyncStorage) {
  // The loader is new on each call, so two services over one helper share the accounts but not a
  // loaded store.
  return new ApiService(db, createPreferenceLoader(storage));
}

/** What the store holds, as the next run would read it. */
async function stored() {
  // A new loader has to read AsyncStorage itself, so a value held only in the service's memory
  // would not show up here.
  const store = await createPreferenceLoader(AsyncStorage)();
  // A key that was never written reads as undefined, which is how the failure tests tell that no
  // log-in was recorded.
  return { token: store.getString('token'), userId: store.getInt('user_id') };
}

/**
 * The raw text should not reach the user: the tests expect a plain sentence about the device in
 * its place.
 */
const brokenDatabase = () => failingDatabase(new Error('disk I/O error'));

describe('ApiService.login', () => {
  it.each([
    ['the user name', 'demo'],
    ['the e-mail address', 'demo@halvora.ug'],
  ])('logs the seed user in by %s', async (_name, identifier) => {
    // The token is the clock in milliseconds written as text, so a fixed clock makes it exactly
    // '1718000000123'.
    jest.spyOn(Date, 'now').mockReturnValue(1_718_000_000_123);
    const result = await service().login(identifier, SEED_PASSWORD);
    expect(result).toEqual({
      status: 'success',
      token: '1718000000123',
      user: { id: 1, username: 'demo', email: 'demo@halvora.ug' },
    });
    // Narrows the union for the compiler: only the success form has a user to look into.
    if (result.status !== 'success') throw new Error('not logged in');
    // toEqual passes over keys whose value is undefined, so the key lists are compared as well; a
    // stray password: undefined would be caught here.
    expect(Object.keys(result)).toEqual(['status', 'token', 'user']);
    expect(Object.keys(result.user)).toEqual(['id', 'username', 'email']);
    expect(result.user).not.toHaveProperty('password');
    await expect(stored()).resolves.toEqual({ token: '1718000000123', userId: 1 });
    // Reads past the preference layer to pin the stored form: values are JSON, so the token keeps
    // its quotes and the id has none. The null for 'user' shows that the user's details are not
    // stored.
    const raw = await AsyncStorage.multiGet(['token', 'user_id', 'user']);
    expect(raw).toEqual([
      ['token', '"1718000000123"'],
      ['user_id', '1'],
      ['user', null],
    ]);
  });

  it('gives tokens of decimal digits that grow from one log-in to the next', async () => {
    const api = service();
    const now = jest.spyOn(Date, 'now');
    // The two log-ins are 5 ms apart across a full second: the millisecond part drops from 998 to
    // 003 while the whole number still grows.
    now.mockReturnValue(1_718_000_000_998);
    const first = await api.login('demo', SEED_PASSWORD);
    now.mockReturnValue(1_718_000_001_003);
    const second = await api.login('demo', SEED_PASSWORD);
    if (first.status !== 'success' || second.status !== 'success') throw new Error('not logged in');
    // The pattern rules out a sign, a leading zero and an exponent, so comparing the tokens as
    // numbers below is sound.
    expect(first.token).toMatch(/^[1-9]\d*$/);
    expect(second.token).toMatch(/^[1-9]\d*$/);
    expect(Number(second.token)).toBeGreaterThan(Number(first.token));
    expect(second.token).toBe('1718000001003');
    // The later log-in replaces the earlier token; one session is kept, not a list.
    await expect(stored()).resolves.toEqual({ token: second.token, userId: 1 });
  });

  it('logs in a user of its own with its id', async () => {
    const db = helperOver();
    await service(db).signup('amina', 'amina@x.ug', 'pässwörd 🙂');
    const result = await service(db).login('amina@x.ug', 'pässwörd 🙂');
    // The seed user holds id 1, so the first account signed up gets 2.
    expect(result).toMatchObject({ status: 'success', user: { id: 2, username: 'amina' } });
    await expect(stored()).resolves.toMatchObject({ userId: 2 });
  });

  it('logs in an account an earlier build made with a hidden character, by its name as stored', async () => {
    const db = helperOver();
    // Written straight into the table because signup refuses a hidden character; the password is
    // hashed first so that login can verify it.
    await (
      await db.database
    ).runAsync(
      'INSERT INTO users (username, password, email) VALUES (?, ?, ?)',
      'demo\u200B',
      await testHasher.hash('pa55word'),
      null,
    );
    // login does not check for hidden characters, only signup does, so such an account stays
    // reachable by its exact name.
    await expect(service(db).login('demo\u200B', 'pa55word')).resolves.toMatchObject({
      status: 'success',
      user: { id: 2, username: 'demo\u200B' },
    });
    // The visible part of the name finds the seed user, whose password differs. Were hidden
    // characters stripped before the lookup, the two accounts would be confused.
    await expect(service(db).login('demo', 'pa55word')).resolves.toEqual(INVALID);
    // This name is also taken, yet the answer is about the hidden character, because that check
    // comes before the database is asked.
    await expect(service(db).signup('demo\u200B', 'd@x.ug', 'pa55word')).resolves.toEqual({
      status: 'error',
      message: HIDDEN_CHARACTERS,
    });
  });

  it.each([
    ['a wrong password', 'demo', 'kilo483'],
    ['the password in capitals', 'demo', 'KILO482'],
    ['an empty password', 'demo', ''],
    ['the user name in capitals', 'Demo', SEED_PASSWORD],
    ['an unknown user', 'nobody', SEED_PASSWORD],
    ['an SQL fragment', "' OR '1'='1", "' OR '1'='1"],
    ['empty texts', '', ''],
  ])('refuses %s and leaves the store as it was', async (_name, identifier, password) => {
    // A good log-in at 1000 fills the store first. The refused one runs at 2000, so had it
    // recorded anything, the token would read '2000' instead of '1000'.
    const api = service();
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    await api.login('demo', SEED_PASSWORD);
    jest.spyOn(Date, 'now').mockReturnValue(2_000);
    await expect(api.login(identifier, password)).resolves.toEqual({
      status: 'error',
      message: 'Invalid credentials',
    });
    await expect(stored()).resolves.toEqual({ token: '1000', userId: 1 });
  });

  it('reports a failing database as "Login failed"', async () => {
    await expect(service(brokenDatabase()).login('demo', SEED_PASSWORD)).resolves.toEqual({
      status: 'error',
      message: "Login failed: The device could not read or save the app's data.",
    });
    // The user is looked up before the store is touched, so a database that fails leaves neither
    // value behind.
    await expect(stored()).resolves.toEqual({ token: undefined, userId: undefined });
  });

  it('reports a failing store load as "Login failed"', async () => {
    const storage: KeyValueStorage = {
      ...AsyncStorage,
      // Loading the store lists its keys, so this rejection strikes after the password was
      // accepted but before anything is saved.
      getAllKeys: () => Promise.reject(new Error('storage locked')),
    };
    await expect(service(helperOver(), storage).login('demo', SEED_PASSWORD)).resolves.toEqual({
      status: 'error',
      message: 'Login failed: storage locked',
    });
  });

  it('keeps the token already written when the user id cannot be', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_718_000_000_000);
    const storage: KeyValueStorage = {
      ...AsyncStorage,
      // Only the write of user_id fails; the token's goes through to the mock. The two writes are
      // not undone together, so a reader of the store must expect a token without a user id.
      setItem: (key, value) =>
        key === 'user_id'
          ? Promise.reject(new Error('disk full'))
          : AsyncStorage.setItem(key, value),
    };
    await expect(service(helperOver(), storage).login('demo', SEED_PASSWORD)).resolves.toEqual({
      status: 'error',
      message: 'Login failed: disk full',
    });
    await expect(stored()).resolves.toEqual({ token: '1718000000000', userId: undefined });
  });

  it('gives the text of a failure that is not an Error', async () => {
    // Rejects with a bare string, which has no message property; its text must still be recognised
    // and turned into the plain sentence.
    const db = failingDatabase('no space left');
    await expect(service(db).login('demo', SEED_PASSWORD)).resolves.toEqual({
      status: 'error',
      message: 'Login failed: There is no room left on this device to save it.',
    });
  });
});

describe('ApiService.signup', () => {
  it('creates a user that can then log in', async () => {
    const db = helperOver();
    await expect(service(db).signup('amina', 'amina@x.ug', 'secret')).resolves.toEqual({
      status: 'success',
      message: 'User created successfully',
    });
    // With a password given, the lookup returns the user only if it matches, so this also proves
    // that the stored hash fits 'secret'.
    await expect(db.getUserByEmailOrUsername('amina', 'secret')).resolves.toMatchObject({
      id: 2,
      email: 'amina@x.ug',
    });
  });

  it('passes the texts on unchanged', async () => {
    const db = helperOver();
    await service(db).signup(' amina ', ' a@x.ug ', ' secret ');
    await expect(db.getUserByEmailOrUsername(' amina ', ' secret ')).resolves.toMatchObject({
      email: ' a@x.ug ',
    });
    // Without a password the lookup goes by identifier alone; finding nothing for the trimmed name
    // shows that the spaces were stored.
    await expect(db.getUserByEmailOrUsername('amina')).resolves.toBeUndefined();
  });

  it.each([
    ['a user name that is taken', 'demo', 'new@x.ug'],
    ['an e-mail address that is taken', 'newcomer', 'demo@halvora.ug'],
    ['an e-mail address equal to a user name', 'newcomer', 'demo'],
    ['a user name equal to an e-mail address', 'demo@halvora.ug', 'new@x.ug'],
  ])('refuses %s and creates nothing', async (_name, username, email) => {
    const db = helperOver();
    await expect(service(db).signup(username, email, 'pw')).resolves.toEqual({
      status: 'error',
      message: 'Username or email already exists',
    });
    await expect(db.getUserByEmailOrUsername('new@x.ug')).resolves.toBeUndefined();
    await expect(db.getUserByEmailOrUsername('newcomer')).resolves.toBeUndefined();
  });

  it.each<[string, [string, string, string][], [string, string]]>([
    [
      'two sign-ups without an e-mail',
      [
        ['okello', '', 'pa55word'],
        ['nakato', '', 'pa55word'],
      ],
      ['nakato', 'pa55word'],
    ],
    [
      'empty fields, then an empty e-mail',
      [
        ['', '', ''],
        ['someone', '', 'pa55word'],
      ],
      ['', ''],
    ],
  ])('%s: each made, none matched by an empty identifier', async (_n, signups, [name, pw]) => {
    const db = helperOver();
    // One after another, so the ids are known: the first account gets 2, the second 3.
    for (const [username, email, password] of signups) {
      await expect(service(db).signup(username, email, password)).resolves.toEqual(MADE);
    }
    // In the second case an account with an empty name and an empty password does exist, and the
    // empty identifier must still not open it. The same rule lets two accounts without an e-mail
    // exist side by side.
    await expect(service(db).login('', pw)).resolves.toEqual(INVALID);
    // The case with an empty name has nothing more to log in with. In the other, 'nakato' is the
    // second account made, hence id 3, and its empty e-mail comes back as null.
    if (name !== '') {
      await expect(service(db).login(name, pw)).resolves.toMatchObject({
        status: 'success',
        user: { id: 3, username: name, email: null },
      });
    }
  });

  it.each([
    ['a user name holding NUL', 'nul\u0000a', ''],
    ['a user name ending in a zero-width space', 'demo\u200B', ''],
    ['an e-mail with a control character', 'amina', 'a\u0007@x.ug'],
  ])('refuses %s and creates nothing', async (_n, username, email) => {
    const db = helperOver();
    await expect(service(db).signup(username, email, 'pa55word')).resolves.toEqual({
      status: 'error',
      message: HIDDEN_CHARACTERS,
    });
    // Counts all rows instead of looking up the refused name, so a row stored under an altered
    // name would be noticed too; the one left is the seed user.
    const rows = await (await db.database).getAllAsync('SELECT id FROM users');
    expect(rows).toHaveLength(1);
  });

  it('refuses "nul" and "nul\\0b" once "nul" is taken, each for its own reason', async () => {
    const db = helperOver();
    await expect(service(db).signup('nul', '', 'pa55word')).resolves.toEqual(MADE);
    await expect(service(db).signup('nul\u0000b', '', 'pa55word')).resolves.toMatchObject({
      message: HIDDEN_CHARACTERS,
    });
    // Were the text cut at the NUL, this would become 'nul' and log in with the right password.
    await expect(service(db).login('nul\u0000a', 'pa55word')).resolves.toEqual(INVALID);
  });

  it('reports an id below 1 as "Failed to create user"', async () => {
    class NoRowDatabase extends DatabaseHelper {
      /**
       * Writes nothing and returns 0, so the transaction ends normally and only signup's check for
       * an id below 1 can turn it into an error.
       */
      override async insertUserRow(): Promise<number> {
        return 0;
      }
    }
    const db = new NoRowDatabase({
      open: () => openFile(freshDatabase()),
      hasher: testHasher,
      seedPasswordHash: SEED_PASSWORD_HASH,
    });
    await expect(service(db).signup('amina', 'a@x.ug', 'pw')).resolves.toEqual({
      status: 'error',
      message: 'Failed to create user',
    });
  });

  it('reports a failing database as "Signup failed"', async () => {
    await expect(service(brokenDatabase()).signup('amina', 'a@x.ug', 'pw')).resolves.toEqual({
      status: 'error',
      message: "Signup failed: The device could not read or save the app's data.",
    });
  });

  it('hashes the password before it takes the write lock, so other writes go on meanwhile', async () => {
    let hashed: () => void = () => undefined;
    let hashing: () => void = () => undefined;
    // Resolves when the hasher is entered. The hash then stays pending until hashed() is called,
    // so the test decides how long it lasts.
    const started = new Promise<void>((resolve) => (hashing = resolve));
    const slowHasher = {
      ...testHasher,
      hash: async (password: string) => {
        hashing();
        await new Promise<void>((resolve) => (hashed = resolve));
        return testHasher.hash(password);
      },
    };
    const db = testDatabase({ hasher: slowHasher }).helper;
    const signingUp = service(db).signup('amina', 'a@x.ug', 'pw');
    // Must come before hashed() is used: until the hasher runs, that variable still holds the
    // empty function, and calling it would release nothing.
    await started;

    let written = false;
    // Not awaited here: if the sign-up held the write lock while hashing, this write could not
    // finish and awaiting it would hang the test.
    const writing = db
      .run("INSERT INTO profiles (user_id, full_name) VALUES (1, 'Demo')")
      .then(() => (written = true));
    // Gives the write a few turns of the event loop to complete while the hash is still held back.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(written).toBe(true);

    hashed();
    await expect(signingUp).resolves.toEqual(MADE);
    await writing;
    await expect(service(db).login('amina', 'pw')).resolves.toMatchObject({ status: 'success' });
  });

  describe('two sign-ups that overlap', () => {
    const TAKEN = { status: 'error', message: 'Username or email already exists' };

    // Reads over a connection of its own, so it sees only committed rows; ordering by id gives the
    // order in which they were made.
    const names = async (directory: Directory) =>
      (await openFile(directory)).getAllAsync<{ id: number; username: string }>(
        'SELECT id, username FROM users ORDER BY id',
      );

    it.each<[string, [string, string], [string, string]]>([
      ['the same name', ['amina', 'a@x.ug'], ['amina', 'b@x.ug']],
      ['the same e-mail address', ['amina', 'a@x.ug'], ['bo', 'a@x.ug']],
      [
        "one name that is the other one's e-mail address",
        ['amina', 'a@x.ug'],
        ['a@x.ug', 'b@x.ug'],
      ],
    ])('on one connection, with %s: the first is made, the second refused', async (_, a, b) => {
      const directory = freshDatabase();
      const db = helperOver(directory);
      const results = await Promise.all([
        service(db).signup(a[0], a[1], 'pw1'),
        service(db).signup(b[0], b[1], 'pw2'),
      ]);
      expect(results).toEqual([MADE, TAKEN]);
      expect(await names(directory)).toEqual([
        { id: 1, username: 'demo' },
        { id: 2, username: a[0] },
      ]);
    });

    it('on one connection, with different names: both are made, in order', async () => {
      const directory = freshDatabase();
      const db = helperOver(directory);
      const results = await Promise.all(
        ['amina', 'bo', 'chris'].map((name) => service(db).signup(name, `${name}@x.ug`, 'pw')),
      );
      expect(results).toEqual([MADE, MADE, MADE]);
      expect((await names(directory)).map((row) => row.username)).toEqual([
        'demo',
        'amina',
        'bo',
        'chris',
      ]);
    });

    it('on two connections to one file (two runs): never both', async () => {
      const directory = freshDatabase();
      // The file has been opened and written once before the two runs meet, so its first-time
      // set-up plays no part in the clash.
      await service(helperOver(directory)).signup('first', 'f@x.ug', 'pw');
      // Neither waits for the other's lock, so a clash fails at once instead of after a wait.
      const noWaiting = async (c: Connection) => {
        await c.execAsync('PRAGMA busy_timeout = 0');
        return c;
      };
      // Each run has its own helper, so nothing in memory puts their transactions in turn; only
      // the lock on the file stands between them.
      const run = () => testDatabase({ directory, wrap: noWaiting }).helper;
      const [one, two] = [run(), run()];
      // Both are opened beforehand, so the race is between the sign-ups and not between the
      // openings.
      await Promise.all([one.database, two.database]);
      const results = await Promise.all([
        service(one).signup('amina', 'a@x.ug', 'pw1'),
        service(two).signup('amina', 'b@x.ug', 'pw2'),
      ]);
      expect(results.filter((result) => result.status === 'success')).toHaveLength(1);
      // Timing decides how the loser fails: it finds the winner's row and says the name is taken,
      // or meets the lock and says the data is in use. Either is accepted.
      expect(results).toContainEqual(
        expect.objectContaining({
          status: 'error',
          message: expect.stringMatching(
            /^(Username or email already exists|Signup failed: The app's data is in use\. Please try again in a moment\.)$/,
          ),
        }),
      );
      expect((await names(directory)).filter((row) => row.username === 'amina')).toHaveLength(1);
    });

    it('leaves no transaction open after a failed insert', async () => {
      class FailingOnce extends DatabaseHelper {
        private failed = false;
        override async insertUserRow(...args: Parameters<DatabaseHelper['insertUserRow']>) {
          // The row is written before the error is thrown, so there is something for the rollback
          // to undo; the flag lets the second call through.
          const id = await super.insertUserRow(...args);
          if (this.failed) return id;
          this.failed = true;
          throw new Error('disk I/O error');
        }
      }
      const directory = freshDatabase();
      const db = new FailingOnce({
        open: () => openFile(directory),
        hasher: testHasher,
        seedPasswordHash: SEED_PASSWORD_HASH,
      });
      await expect(service(db).signup('amina', 'a@x.ug', 'pw')).resolves.toEqual({
        status: 'error',
        message: "Signup failed: The device could not read or save the app's data.",
      });
      // The row it wrote went with the rollback; the same name can be made afterwards.
      await expect(service(db).signup('amina', 'a@x.ug', 'pw')).resolves.toEqual(MADE);
      expect((await names(directory)).map((row) => row.username)).toEqual(['demo', 'amina']);
    });
  });

  it('says plainly that a file from a newer build cannot be used, for both operations', async () => {
    const directory = freshDatabase();
    const file = await openFile(directory);
    await file.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    await file.closeAsync();
    const db = helperOver(directory);
    // Equal to the bare message, so a "Signup failed" or "Login failed" prefix would break the
    // test.
    const newer = { status: 'error', message: NEWER_DATA };
    await expect(service(db).signup('amina', 'a@x.ug', 'pw')).resolves.toEqual(newer);
    await expect(service(db).login('demo', SEED_PASSWORD)).resolves.toEqual(newer);
  });

  it('never writes the store', async () => {
    const storage = { ...AsyncStorage, setItem: jest.fn(), removeItem: jest.fn() };
    const db = helperOver();
    const api = service(db, storage);
    // The three calls cover the three outcomes: an account made, a name taken, and a database that
    // fails.
    await api.signup('amina', 'a@x.ug', 'pw');
    await api.signup('amina', 'a@x.ug', 'pw');
    await service(brokenDatabase(), storage).signup('bo', 'b@x.ug', 'pw');
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(storage.removeItem).not.toHaveBeenCalled();
    // Asks the real mock as well, which would show a write made by some other method than the two
    // replaced above.
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});

describe('userText', () => {
  // Nothing is quoted or escaped, so the text cannot be read back reliably: a missing e-mail in
  // the first case and the e-mail 'null' in the last both end in "email: null".
  it.each([
    [{ id: 1, username: 'demo', email: null }, '{id: 1, username: demo, email: null}'],
    [{ id: 2, username: 'amina', email: 'a@x.ug' }, '{id: 2, username: amina, email: a@x.ug}'],
    [{ id: 3, username: '', email: '' }, '{id: 3, username: , email: }'],
    [
      { id: 4, username: 'O"Neil, {x}', email: 'null' },
      '{id: 4, username: O"Neil, {x}, email: null}',
    ],
  ])('writes %j as %j', (user, text) => {
    expect(userText(user)).toBe(text);
  });
});
