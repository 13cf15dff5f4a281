/*
 * Runs DatabaseHelper against real SQLite files and checks both what it answers and what it leaves
 * on disk. Most tests start a helper over a directory, act through it, then read the file through
 * a separate read-only connection. Starting again over the same directory stands for a restart of
 * the app. Failures are made by wrapping the connection or replacing one call of the open mock,
 * and files of earlier versions are built by hand before the helper first sees them.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { openFile, testDatabase, type Directory } from '../../test/database';
import { freshDatabase, testHasher } from '../../test/render';
import type { Connection } from '../platform/database_types';
import { plainErrorText } from '../lib/errors';
import {
  DATABASE_NAME,
  DATABASE_OPEN_WAIT,
  DatabaseHelper,
  FIRST_VERSION_TABLES,
  NewerDatabaseError,
  SCHEMA_VERSION,
} from './database_helper';
import { MIGRATIONS } from './migrations';
import { OrderService } from '../services/order_service';
import { SEED_PASSWORD } from '../../test/seed_password';

/** One run of the app over the directory: a new helper, as after a restart. */
const start = (directory?: Directory, wrap?: (connection: Connection) => Connection) =>
  testDatabase({ directory, wrap });

/** The file itself, read behind the app's back. */
function inspect<T>(directory: Directory, look: (db: Database.Database) => T): T {
  // Read-only, so that looking cannot change the file under test. A connection of its own also
  // sees only what the helper has committed.
  const db = new Database(path.join(directory.directory, DATABASE_NAME), { readonly: true });
  try {
    return look(db);
  } finally {
    // Closes even when an expectation inside `look` throws, so a failed test leaves no open handle
    // on the file.
    db.close();
  }
}

/**
 * SQLite's own tables are left out, such as the sqlite_sequence table that AUTOINCREMENT brings.
 * The query sets no order, and the tests compare the list as it comes, in the order the tables
 * stand in the schema.
 */
const tables = (db: Database.Database) =>
  db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all();

const FIRST_TABLES = ['users', 'doctors', 'appointments', 'drugs'];
const LATER_TABLES = [
  'account_keys',
  'profiles',
  'orders',
  'order_lines',
  'medicines',
  'doses',
  'account_settings',
];

const version = (db: Database.Database) => db.pragma('user_version', { simple: true });

/**
 * Each column becomes one text of name, type and mark, so a whole table can be compared at a
 * glance. A column that is neither NOT NULL nor a key keeps the blank before its empty mark:
 * 'email TEXT ' ends in one. NOT NULL wins over KEY when a column has both.
 */
const columns = (db: Database.Database, table: string) =>
  (
    db.pragma(`table_info(${table})`) as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[]
  ).map(({ name, type, notnull, pk }) =>
    [name, type, notnull ? 'NOT NULL' : pk ? 'KEY' : ''].join(' '),
  );

const count = (db: Database.Database, table: string) =>
  db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

/** A connection that fails the statement `fails` picks, passing everything else through. */
function failingWhere(
  connection: Connection,
  fails: (source: string, params: unknown[]) => boolean,
): Connection & { closeAsync: jest.Mock } {
  // Called inside async functions, so the throw reaches the caller as a rejected promise, the way
  // a failing statement would.
  const check = (source: string, params: unknown[]) => {
    if (fails(source, params)) throw new Error('disk I/O error');
  };
  // The real connection is the prototype, so methods not replaced here, getFirstAsync among them,
  // are still found on it. The replaced ones call the real connection once the check has passed.
  // closeAsync is a mock that really closes, so a test can count the calls.
  return Object.assign(Object.create(connection) as Connection, {
    execAsync: async (source: string) => {
      check(source, []);
      return connection.execAsync(source);
    },
    runAsync: async (source: string, ...params: string[]) => {
      // The bound values are checked too, which lets a case pick one seed row by its content when
      // the SQL text is the same for several rows.
      check(source, params);
      return connection.runAsync(source, ...params);
    },
    closeAsync: jest.fn(() => connection.closeAsync()),
  });
}

/** A file as the first version left it: its tables, a few rows, user version 1. */
function firstVersionFile(): Directory {
  // The three users get ids 1, 2 and 3, and their e-mail addresses cover a filled one, an empty
  // text and NULL, so a later step that touched any of these forms would show.
  const directory = freshDatabase();
  const db = new Database(path.join(directory.directory, DATABASE_NAME));
  for (const statement of FIRST_VERSION_TABLES) db.exec(statement);
  const user = db.prepare('INSERT INTO users (username, password, email) VALUES (?, ?, ?)');
  user.run('demo', 'hash-of-demo', 'demo@halvora.ug');
  user.run('amina', 'hash-of-amina', '');
  user.run('okot', 'hash-of-okot', null);
  db.prepare("INSERT INTO doctors (name, hospital, specialty) VALUES ('Dr. A B', 'H', 'S')").run();
  // Doctor 1 and user 2 are rows inserted above; the foreign keys need them to be there first.
  db.prepare(
    "INSERT INTO appointments (doctor_id, user_id, date, time, status) VALUES (1, 2, 'd', 't', 's')",
  ).run();
  db.prepare("INSERT INTO drugs (name, price) VALUES ('Paracetamol', 5000)").run();
  // At 0 the file would count as new, and opening it would try to create tables that already
  // exist. At 1 only the later steps run.
  db.pragma('user_version = 1');
  db.close();
  return directory;
}

const firstVersionRows = (db: Database.Database) =>
  Object.fromEntries(
    FIRST_TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table}`).all()]),
  );

/**
 * Holds the SQL text of every table and index, so two files are equal here only when their
 * definitions match to the letter. Sorting by type and name takes the order of creation out of the
 * comparison.
 */
const schema = (db: Database.Database) =>
  db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY type, name').all();

describe('DatabaseHelper', () => {
  describe('a first start', () => {
    it('creates the four tables with their columns and keys, then takes them to the latest version', async () => {
      const { helper, directory } = start();
      await helper.database;
      // Read only after the helper's database promise has resolved, when creation, seeding and the
      // later steps have all been committed.
      inspect(directory, (db) => {
        expect(tables(db)).toEqual([...FIRST_TABLES, ...LATER_TABLES]);
        expect(version(db)).toBe(SCHEMA_VERSION);
        expect(columns(db, 'users')).toEqual([
          'id INTEGER KEY',
          'username TEXT NOT NULL',
          'password TEXT NOT NULL',
          'email TEXT ',
        ]);
        expect(columns(db, 'doctors')).toEqual([
          'id INTEGER KEY',
          'name TEXT NOT NULL',
          'hospital TEXT NOT NULL',
          'specialty TEXT NOT NULL',
          'contact TEXT ',
          'photo_url TEXT ',
        ]);
        expect(columns(db, 'appointments')).toEqual([
          'id INTEGER KEY',
          'doctor_id INTEGER ',
          'user_id INTEGER ',
          'date TEXT NOT NULL',
          'time TEXT NOT NULL',
          'status TEXT NOT NULL',
        ]);
        expect(columns(db, 'drugs')).toEqual([
          'id INTEGER KEY',
          'name TEXT NOT NULL',
          'price REAL NOT NULL',
          'description TEXT ',
          'pharmacy_id INTEGER ',
        ]);
        // SQLite lists foreign keys last declared first.
        const keys = (db.pragma('foreign_key_list(appointments)') as Record<string, string>[])
          .reverse()
          .map((key) => `${key.from} -> ${key.table}.${key.to}`);
        expect(keys).toEqual(['doctor_id -> doctors.id', 'user_id -> users.id']);
        for (const table of ['users', 'doctors', 'drugs'])
          expect(db.pragma(`foreign_key_list(${table})`)).toEqual([]);
        // The SQL text is read because table_info does not tell whether a key is AUTOINCREMENT.
        const sql = db
          .prepare(
            `SELECT sql FROM sqlite_master WHERE type = 'table' AND name IN (${FIRST_TABLES.map(() => '?').join()})`,
          )
          .pluck()
          .all(...FIRST_TABLES);
        for (const statement of sql) expect(statement).toContain('PRIMARY KEY AUTOINCREMENT');
        // No index also means no UNIQUE constraint, since SQLite backs each of those with an index
        // of its own. Two users may therefore share a name, which the lookup tests below rely on.
        expect(
          db
            .prepare(
              `SELECT COUNT(*) FROM sqlite_master WHERE type = 'index' AND tbl_name IN (${FIRST_TABLES.map(() => '?').join()})`,
            )
            .pluck()
            .get(...FIRST_TABLES),
        ).toBe(0);
      });
    });

    it('writes the five seed rows', async () => {
      const { helper, directory } = start();
      await helper.database;
      // typeof(price) is selected beside the price because JavaScript shows 5000 the same way
      // whether SQLite holds it as an integer or a real.
      const rows = inspect(directory, (db) => ({
        users: db.prepare('SELECT * FROM users').all() as Record<string, unknown>[],
        doctors: db.prepare('SELECT * FROM doctors ORDER BY id').all() as Record<string, unknown>[],
        drugs: db
          .prepare(
            'SELECT id, name, price, typeof(price) AS kind, description, pharmacy_id FROM drugs',
          )
          .all(),
        appointments: count(db, 'appointments'),
      }));

      expect(rows.users).toHaveLength(1);
      const [seed] = rows.users;
      expect(seed).toMatchObject({ id: 1, username: 'demo' });
      expect(seed!.email).toEqual(expect.any(String));
      // The stored text must not contain the password, and the next line shows that it still
      // verifies against it, so it is a working hash and not just some other text.
      expect(seed!.password).not.toContain(SEED_PASSWORD);
      await expect(testHasher.verify(SEED_PASSWORD, String(seed!.password))).resolves.toBe(true);

      expect(rows.doctors).toEqual([
        expect.objectContaining({
          id: 1,
          hospital: 'City General Hospital',
          specialty: 'Cardiologist',
        }),
        expect.objectContaining({
          id: 2,
          hospital: 'Green Valley Clinic',
          specialty: 'Dermatologist',
        }),
      ]);
      // Name, contact and photo are checked by shape instead of by value: a title and two words, a
      // plus with groups of three, three and four digits, and an https address with 150 in it.
      for (const doctor of rows.doctors) {
        expect(doctor.name).toMatch(/^Dr\. \S+ \S+/);
        expect(doctor.contact).toMatch(/^\+\d{3} \d{3} \d{4}$/);
        expect(doctor.photo_url).toMatch(/^https:\/\/\S*150/);
      }
      expect(rows.doctors[0]!.name).not.toBe(rows.doctors[1]!.name);
      expect(rows.doctors[0]!.photo_url).toBe(rows.doctors[1]!.photo_url);

      expect(rows.drugs).toEqual([
        {
          id: 1,
          name: 'Paracetamol',
          price: 5000,
          kind: 'real',
          description: 'Pain reliever',
          pharmacy_id: 1,
        },
        {
          id: 2,
          name: 'Ibuprofen',
          price: 8000,
          kind: 'real',
          description: 'Anti-inflammatory',
          pharmacy_id: 1,
        },
      ]);
      expect(rows.appointments).toBe(0);
    });

    it('stores the seed hash it is given', async () => {
      const directory = freshDatabase();
      // Built directly instead of through start(), so that the hash can be of another password.
      // That password then opens the demo account and the usual seed password does not, which
      // shows that the hash is taken from the dependency.
      const helper = new DatabaseHelper({
        open: () => openFile(directory),
        hasher: testHasher,
        seedPasswordHash: await testHasher.hash('another build'),
      });
      await expect(helper.getUserByEmailOrUsername('demo', 'another build')).resolves.toMatchObject(
        {
          id: 1,
        },
      );
      await expect(helper.getUserByEmailOrUsername('demo', SEED_PASSWORD)).resolves.toBeUndefined();
    });
  });

  it('changes nothing on a second start, and keeps the users made before', async () => {
    const first = start();
    const id = await first.helper.insertUser({ username: 'amina', email: 'a@x.ug', password: 'p' });
    const before = inspect(first.directory, (db) => db.prepare('SELECT * FROM users').all());
    // The first run's connection is closed before the second starts, as it would be when the app
    // ends.
    await (await first.helper.database).closeAsync();

    const second = start(first.directory);
    await expect(second.helper.getUserByEmailOrUsername('amina', 'p')).resolves.toMatchObject({
      id,
    });
    inspect(first.directory, (db) => {
      // The whole rows are compared, hashes included, so a second seeding or a rewritten password
      // would show. Two users are the seed one and amina; two doctors and two drugs mean the seed
      // rows were not written twice.
      expect(db.prepare('SELECT * FROM users').all()).toEqual(before);
      expect([count(db, 'users'), count(db, 'doctors'), count(db, 'drugs')]).toEqual([2, 2, 2]);
      expect(version(db)).toBe(SCHEMA_VERSION);
    });
    // The ids go on from the stored ones: 1 is the seed user, 2 is amina, so the next is 3.
    await expect(
      second.helper.insertUser({ username: 'b', email: '', password: '' }),
    ).resolves.toBe(3);
  });

  describe('getUserByEmailOrUsername', () => {
    // The match is exact: no case folding, no trimming, no patterns. Trimming belongs to the
    // caller, as newAccount in the sign-up form does it, so 'demo ' with its blank finds nobody
    // here.
    it.each([
      ['the user name', 'demo', 1],
      ['the e-mail address', 'demo@halvora.ug', 1],
      ['a capital first letter', 'Demo', undefined],
      ['all capitals', 'DEMO', undefined],
      ['a trailing blank', 'demo ', undefined],
      ['the e-mail address in capitals', 'DEMO@HALVORA.UG', undefined],
      ['a part of the name', 'dem', undefined],
      ['a LIKE pattern', 'd%', undefined],
      ['the empty text', '', undefined],
    ])('without a password, finds by %s exactly', async (_name, identifier, id) => {
      const { helper } = start();
      // With the second argument left out, no password is verified and the identifier alone
      // decides.
      const user = await helper.getUserByEmailOrUsername(identifier);
      expect(user?.id).toBe(id);
    });

    it('gives the record with its keys in column order', async () => {
      const { helper } = start();
      const user = await helper.getUserByEmailOrUsername('demo');
      // The order of the keys needs its own check, because toEqual ignores it.
      expect(Object.keys(user!)).toEqual(['id', 'username', 'password', 'email']);
      expect(user).toEqual({
        id: 1,
        username: 'demo',
        password: expect.stringMatching(/^pbkdf2-sha256\$/),
        email: 'demo@halvora.ug',
      });
    });

    // Near misses must fail as surely as an empty password: a changed last character, a capital, a
    // leading blank. The password is compared exactly as given, with nothing trimmed.
    it.each([
      [SEED_PASSWORD, 1],
      ['kilo483', undefined],
      ['Kilo482', undefined],
      [` ${SEED_PASSWORD}`, undefined],
      ['', undefined],
    ])('with the password %j finds the seed user: %s', async (password, id) => {
      const { helper } = start();
      expect((await helper.getUserByEmailOrUsername('demo', password))?.id).toBe(id);
    });

    // Three rows answer to 'demo': 1 by name, 2 by e-mail address, 3 by name. Without a password
    // the lowest id wins. With 'two' row 1 does not verify, so the search goes on and gives 2
    // before 3. A wrong password on the first row must not end the search, and one that fits none
    // of them finds nobody.
    it('gives the lowest id when a user name equals another user’s e-mail', async () => {
      const { helper } = start();
      await helper.insertUser({ username: 'second', email: 'demo', password: 'two' });
      await helper.insertUser({ username: 'demo', email: 'third@x.ug', password: 'two' });
      expect((await helper.getUserByEmailOrUsername('demo'))?.id).toBe(1);
      expect((await helper.getUserByEmailOrUsername('demo', SEED_PASSWORD))?.id).toBe(1);
      expect((await helper.getUserByEmailOrUsername('demo', 'two'))?.id).toBe(2);
      expect((await helper.getUserByEmailOrUsername('demo', 'three'))?.id).toBeUndefined();
    });

    // Both users are named 'blank', so only the password tells them apart: '' gives 2 and 'set'
    // gives 3. Code that took the empty string for a missing password would skip the check, and
    // the last line would then find the demo user.
    it('verifies the empty password rather than skipping it', async () => {
      const { helper } = start();
      await helper.insertUser({ username: 'blank', email: 'blank@x.ug', password: '' });
      await helper.insertUser({ username: 'blank', email: 'other@x.ug', password: 'set' });
      expect((await helper.getUserByEmailOrUsername('blank', ''))?.id).toBe(2);
      expect((await helper.getUserByEmailOrUsername('blank', 'set'))?.id).toBe(3);
      expect((await helper.getUserByEmailOrUsername('demo', ''))?.id).toBeUndefined();
    });

    describe('rows an earlier build left, read as they are', () => {
      // Lets the helper create and seed the file, then adds rows through a second connection, past
      // anything insertUser does to names and addresses. The tests wait for `made` before looking
      // up. The seed user has id 1, so the first added row is 2. The stored 'x' is no hash, which
      // is why the lookups here pass no password.
      const earlier = (rows: [string, string | null][]) => {
        const { helper, directory } = start();
        const made = helper.database.then(() => {
          const db = new Database(path.join(directory.directory, DATABASE_NAME));
          const insert = db.prepare(
            'INSERT INTO users (username, password, email) VALUES (?, ?, ?)',
          );
          for (const [username, email] of rows) insert.run(username, 'x', email);
          db.close();
        });
        return { helper, directory, made };
      };

      it('treats an empty stored e-mail as none, and rewrites nothing', async () => {
        const { helper, directory, made } = earlier([
          ['first', ''],
          ['second', ''],
        ]);
        await made;
        // Two rows hold an empty e-mail address, yet the empty identifier finds neither.
        await expect(helper.getUserByEmailOrUsername('')).resolves.toBeUndefined();
        // The record reads null where the file holds '', and the check after it shows that the
        // file itself keeps the empty text.
        await expect(helper.getUserByEmailOrUsername('second')).resolves.toMatchObject({
          id: 3,
          email: null,
        });
        expect(
          inspect(directory, (db) => db.prepare('SELECT email FROM users WHERE id > 1').all()),
        ).toEqual([{ email: '' }, { email: '' }]);
      });

      // Stored as e followed by U+0308, searched as the single character U+00EB. Both spellings
      // are the same in NFC, so the row is found by name and by address, while the stored name
      // stays decomposed.
      it('finds a decomposed name by its composed spelling, and keeps it decomposed', async () => {
        const { helper, directory, made } = earlier([['Zoe\u0308', 'zoe\u0308@x.ug']]);
        await made;
        await expect(helper.getUserByEmailOrUsername('Zo\u00EB')).resolves.toMatchObject({ id: 2 });
        await expect(helper.getUserByEmailOrUsername('zo\u00EB@x.ug')).resolves.toMatchObject({
          id: 2,
        });
        expect(
          inspect(directory, (db) => db.prepare('SELECT username FROM users WHERE id = 2').get()),
        ).toEqual({ username: 'Zoe\u0308' });
      });

      it.each([
        // Name as stored, what it reads as without the hidden character, another spelling.
        ['a NUL', 'nul\u0000a', 'nula', 'nul\u0000b'],
        ['a zero-width space', 'demo\u200B', 'demo', 'demo\u200C'],
        ['a soft hyphen', 'am\u00ADina', 'amina', 'am-ina'],
        ['a decomposed letter and a joiner', 'Zoe\u0308\u200D', 'Zoe\u0308', 'Zo\u00EB\u200D'],
      ])(
        'finds a name holding %s by that name exactly as stored, and by nothing else',
        async (_n, name, visible, other) => {
          const { helper, made } = earlier([[name, `${name}@x.ug`]]);
          await made;
          for (const exact of [name, `${name}@x.ug`])
            await expect(helper.getUserByEmailOrUsername(exact)).resolves.toMatchObject({ id: 2 });
          // Tested as 'not row 2' instead of 'nobody', because a near spelling may belong to
          // someone else: 'demo', the visible form of the second case, finds the seed user with id
          // 1.
          for (const near of [visible, other, `${visible}@x.ug`, `${other}@x.ug`])
            expect((await helper.getUserByEmailOrUsername(near))?.id).not.toBe(2);
        },
      );
    });

    // The row leaves its e-mail column NULL. The text 'null' must not match it, as it would if the
    // missing value were turned into a string before comparing.
    it('does not match a user without an e-mail by a missing one', async () => {
      const { helper, directory } = start();
      await helper.database;
      const db = new Database(path.join(directory.directory, DATABASE_NAME));
      db.prepare("INSERT INTO users (username, password) VALUES ('nomail', 'x')").run();
      db.close();
      await expect(helper.getUserByEmailOrUsername('null')).resolves.toBeUndefined();
      await expect(helper.getUserByEmailOrUsername('nomail')).resolves.toMatchObject({
        id: 2,
        email: null,
      });
    });
  });

  describe('insertUser', () => {
    // The seed user holds id 1, so new accounts start at 2. The stored text has the hasher's
    // prefix, shows nothing of the password and verifies against it.
    it('gives ids from 2 and stores the hash, never the password', async () => {
      const { helper, directory } = start();
      await expect(
        helper.insertUser({ username: 'amina', email: 'a@x.ug', password: 'secret pass' }),
      ).resolves.toBe(2);
      await expect(
        helper.insertUser({ username: 'bo', email: 'b@x.ug', password: 'x' }),
      ).resolves.toBe(3);
      const row = inspect(directory, (db) =>
        db.prepare('SELECT * FROM users WHERE id = 2').get(),
      ) as Record<string, string>;
      expect(row).toMatchObject({ username: 'amina', email: 'a@x.ug' });
      expect(row.password).toMatch(/^pbkdf2-sha256\$1000\$/);
      expect(row.password).not.toContain('secret');
      await expect(testHasher.verify('secret pass', row.password!)).resolves.toBe(true);
    });

    // The row exists with an empty name and a hash of the empty password, and still cannot be
    // found by '': an empty identifier matches nobody, even where name and password would both
    // fit.
    it('stores an empty e-mail as none, and never matches the empty identifier', async () => {
      const { helper, directory } = start();
      await expect(helper.insertUser({ username: '', email: '', password: '' })).resolves.toBe(2);
      const row = inspect(directory, (db) =>
        db.prepare('SELECT * FROM users WHERE id = 2').get(),
      ) as Record<string, string | null>;
      expect(row).toMatchObject({ username: '', email: null });
      await expect(testHasher.verify('', row.password!)).resolves.toBe(true);
      await expect(helper.getUserByEmailOrUsername('', '')).resolves.toBeUndefined();
      await expect(helper.getUserByEmailOrUsername('')).resolves.toBeUndefined();
    });

    // Here the decomposed spelling is given at insertion and the file holds the composed one,
    // unlike the rows of an earlier build above, which keep their spelling. Each of the four
    // spellings of name and address then leads to the same id.
    it('stores names in NFC, and finds them by either spelling', async () => {
      const { helper, directory } = start();
      const id = await helper.insertUser({
        username: 'Zoe\u0308',
        email: 'zoe\u0308@x.ug',
        password: 'pa55word',
      });
      expect(
        inspect(directory, (db) =>
          db.prepare('SELECT username, email FROM users WHERE id = ?').get(id),
        ),
      ).toEqual({ username: 'Zo\u00EB', email: 'zo\u00EB@x.ug' });
      for (const spelling of ['Zoe\u0308', 'Zo\u00EB', 'zoe\u0308@x.ug', 'zo\u00EB@x.ug']) {
        await expect(helper.getUserByEmailOrUsername(spelling, 'pa55word')).resolves.toMatchObject({
          id,
        });
      }
    });

    // Every text serves as name, as password and as part of the address, so each passes through
    // the insert and both ways of looking up.
    it.each([
      ['an SQL fragment', "x'); DROP TABLE users; --"],
      ['a quoted condition', "' OR '1'='1"],
      ['double quotes and a backslash', 'Robert "Bobby" \\ Tables'],
      ['10 000 characters', 'ü'.repeat(10_000)],
      ['emoji', '🙂👍🏽'],
      ['right-to-left text', 'مرحبا بك'],
      ['a question mark', '?'],
    ])('keeps %s as plain data', async (_name, text) => {
      const { helper, directory } = start();
      // Looked up before it is inserted: the quoted condition would find the seed user here if the
      // text became part of the SQL.
      await expect(helper.getUserByEmailOrUsername(text)).resolves.toBeUndefined();
      const id = await helper.insertUser({ username: text, email: `${text}@x`, password: text });
      await expect(helper.getUserByEmailOrUsername(text, text)).resolves.toEqual({
        id,
        username: text,
        password: expect.any(String),
        email: `${text}@x`,
      });
      await expect(helper.getUserByEmailOrUsername(`${text}@x`, text)).resolves.toMatchObject({
        id,
      });
      await expect(helper.getUserByEmailOrUsername(text, 'wrong')).resolves.toBeUndefined();
      inspect(directory, (db) => {
        // All tables still stand and there are exactly two users, the seed one and the one just
        // added, so no text ran as a statement.
        expect(tables(db)).toEqual([...FIRST_TABLES, ...LATER_TABLES]);
        expect(count(db, 'users')).toBe(2);
      });
    });
  });

  // Keys are 32 lower-case hex digits and differ between accounts. The file is read as well, to
  // show that the key handed out is the stored one and not made up for the call. An id one past
  // the last account has no key and resolves to undefined.
  it('gives each account its own key, and none for an id without an account', async () => {
    const { helper, directory } = start();
    const amina = await helper.insertUser({ username: 'amina', email: 'a@x.ug', password: 'p' });
    const keys = [await helper.accountKey(1), await helper.accountKey(amina)];
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.any(String)]);
    expect(keys[0]).not.toBe(keys[1]);
    inspect(directory, (db) =>
      expect(db.prepare('SELECT key FROM account_keys WHERE user_id = ?').pluck().get(amina)).toBe(
        keys[1],
      ),
    );
    await expect(helper.accountKey(amina + 1)).resolves.toBeUndefined();
  });

  describe('opening', () => {
    // SQLite keeps foreign_keys per connection and not in the file, so it has to be set at each
    // opening. That is why a file that already exists is tried as well as a new one.
    it.each([
      ['PRAGMA foreign_keys', { foreign_keys: 1 }],
      ['PRAGMA secure_delete', { secure_delete: 1 }],
    ])('sets %s for its connection, on a new file and an existing one', async (pragma, answer) => {
      const first = start();
      await expect((await first.helper.database).getFirstAsync(pragma)).resolves.toEqual(answer);
      const again = start(first.directory);
      await expect((await again.helper.database).getFirstAsync(pragma)).resolves.toEqual(answer);
    });

    // Both requests are made before the first opening has settled, so they must share it. A later
    // request gets the same object, and the file is opened once in all.
    it('opens once for overlapping first requests', async () => {
      const { helper, open } = start();
      const [a, b] = await Promise.all([helper.database, helper.database]);
      expect(a).toBe(b);
      await expect(helper.database).resolves.toBe(a);
      expect(open).toHaveBeenCalledTimes(1);
    });

    // Three users are the seed one and the two inserted. A second seeding in the overlap would
    // give four or fail.
    it('seeds once when the first operations overlap', async () => {
      const { helper, directory, open } = start();
      await Promise.all([
        helper.insertUser({ username: 'a', email: 'a', password: 'a' }),
        helper.getUserByEmailOrUsername('demo'),
        helper.insertUser({ username: 'b', email: 'b', password: 'b' }),
      ]);
      expect(open).toHaveBeenCalledTimes(1);
      inspect(directory, (db) => expect(count(db, 'users')).toBe(3));
    });

    it('does not keep a failed open and tries again on the next request', async () => {
      const { helper, open } = start();
      // Fails only the first call; the next one goes through to the real opening. Two calls in the
      // end show that the rejected promise was dropped and not handed out again.
      open.mockRejectedValueOnce(new Error('unable to open database file'));
      await expect(helper.database).rejects.toThrow('unable to open database file');
      await expect(helper.getUserByEmailOrUsername('demo')).resolves.toMatchObject({ id: 1 });
      expect(open).toHaveBeenCalledTimes(2);
    });

    // The failures fall at four points of the first creation: midway through the tables, at the
    // first seed row, at the last one, and at the version, when everything else is written.
    // Creation and version share one transaction, so each must leave an empty file.
    it.each([
      [
        'the third CREATE TABLE',
        (() => {
          let creates = 0;
          // Counts only CREATE TABLE statements, since && stops before the increment for others.
          // The function around it gives this case a counter of its own.
          return (source: string) => source.includes('CREATE TABLE') && ++creates === 3;
        })(),
      ],
      ['the seed user', (source: string) => source.startsWith('INSERT INTO users')],
      ['the last seed row', (_s: string, params: unknown[]) => params.includes('Ibuprofen')],
      ['setting the version', (source: string) => source.includes('user_version =')],
    ])('leaves nothing behind when %s fails, and opens again later', async (_name, fails) => {
      const failing: ReturnType<typeof failingWhere>[] = [];
      const { helper, directory, open } = start(undefined, (connection) => {
        // Only the first connection is broken; the one opened by the second request is passed
        // through untouched.
        if (failing.length > 0) return connection;
        const broken = failingWhere(connection, fails);
        failing.push(broken);
        return broken;
      });

      await expect(helper.getUserByEmailOrUsername('demo')).rejects.toThrow('disk I/O error');
      // The connection whose set-up failed has to be closed once, or its handle would stay open
      // beside that of the next attempt.
      expect(failing[0]!.closeAsync).toHaveBeenCalledTimes(1);
      inspect(directory, (db) => {
        // User version 0 matters as much as the missing tables: it is what makes the next opening
        // create and seed the file again.
        expect(tables(db)).toEqual([]);
        expect(version(db)).toBe(0);
      });

      await expect(helper.getUserByEmailOrUsername('demo')).resolves.toMatchObject({ id: 1 });
      expect(open).toHaveBeenCalledTimes(2);
      inspect(directory, (db) => {
        expect(tables(db)).toEqual([...FIRST_TABLES, ...LATER_TABLES]);
        expect([count(db, 'users'), count(db, 'doctors'), count(db, 'drugs')]).toEqual([1, 2, 2]);
        expect(version(db)).toBe(SCHEMA_VERSION);
      });
    });

    it('gives up an open that never settles in time, in plain words, closes the connection that arrives late, and opens on the next request', async () => {
      jest.useFakeTimers();
      try {
        const { helper, directory, open } = start();
        let arrive: (connection: Connection) => void = () => undefined;
        // The first opening hangs until the test calls `arrive` itself; later calls open the file
        // normally.
        open.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
        // The catch is attached at once, because the rejection comes while the timers are being
        // advanced and would otherwise count as unhandled.
        const first = helper.getUserByEmailOrUsername('demo').catch(plainErrorText);
        await jest.advanceTimersByTimeAsync(DATABASE_OPEN_WAIT);
        expect(await first).toBe(
          "The app's data could not be opened. Check the connection and try again.",
        );
        // The fake timers replace setImmediate too, so the waiting loop below could not go on
        // without the real ones.
        jest.useRealTimers();

        // The stuck open arrives after all, with a connection that works: it is closed, never kept.
        const late = await openFile(directory);
        const closed = jest.spyOn(late, 'closeAsync');
        arrive(late);
        // The close happens some promise turns after the arrival. The loop gives it up to 50 turns
        // and stops as soon as it is seen, so a missing close fails the test instead of hanging
        // it.
        for (let turn = 0; turn < 50 && closed.mock.calls.length === 0; turn++)
          await new Promise((resolve) => setImmediate(resolve));
        expect(closed).toHaveBeenCalledTimes(1);
        // A rejected query shows that the late connection is really closed, beyond the call having
        // been made.
        await expect(late.getFirstAsync('SELECT 1')).rejects.toThrow();

        await expect(helper.getUserByEmailOrUsername('demo')).resolves.toMatchObject({ id: 1 });
        // The calls are the one that hung and the one for this last request. The late connection
        // came from openFile directly and is not counted.
        expect(open).toHaveBeenCalledTimes(2);
      } finally {
        // Runs after a failure as well, so the fake timers cannot leak into later tests.
        jest.useRealTimers();
      }
    });

    it('opens again, through the same steps, once the platform has closed the connection under it', async () => {
      const lost: boolean[] = [];
      const { helper, directory, open } = start(undefined, (connection) => {
        // push returns the new length, so the index is this connection's own place in the list,
        // and its `lost` getter reads that place each time. Setting lost[0] later marks the first
        // connection alone.
        const index = lost.push(false) - 1;
        return Object.defineProperty(connection, 'lost', { get: () => lost[index] });
      });
      await helper.insertUser({ username: 'amina', email: 'a@x.ug', password: 'pw' });
      // The first connection is only reported as lost, not closed. The next request must notice
      // that by itself and open the file a second time.
      lost[0] = true;
      await expect(helper.getUserByEmailOrUsername('amina')).resolves.toMatchObject({ id: 2 });
      expect(open).toHaveBeenCalledTimes(2);
      // The steps found the file made and changed nothing.
      inspect(directory, (db) => {
        expect(version(db)).toBe(SCHEMA_VERSION);
        expect(count(db, 'users')).toBe(2);
      });
    });

    /** A file that some build made: one table of its own, one row, the given version. */
    function madeElsewhere(existing: number): Directory {
      const directory = freshDatabase();
      // Writes no tables of the app, so any table beyond `notes` found afterwards was created by
      // the helper.
      const db = new Database(path.join(directory.directory, DATABASE_NAME));
      db.exec('CREATE TABLE notes (text TEXT)');
      db.prepare("INSERT INTO notes VALUES ('kept')").run();
      db.pragma(`user_version = ${existing}`);
      db.close();
      return directory;
    }

    // The version number alone decides what opening does; the tables are not looked at. At the
    // latest version nothing is created or stepped on, so the lookup fails with SQLite's own error
    // for the missing table.
    it('uses a file at the latest version as it is, creating nothing', async () => {
      const directory = madeElsewhere(SCHEMA_VERSION);
      const { helper } = start(directory);
      await helper.database;
      inspect(directory, (file) => {
        expect(version(file)).toBe(SCHEMA_VERSION);
        expect(tables(file)).toEqual(['notes']);
        expect(file.prepare('SELECT text FROM notes').pluck().all()).toEqual(['kept']);
      });
      await expect(helper.getUserByEmailOrUsername('demo')).rejects.toThrow('no such table: users');
    });

    // The last value is 2147483647, the largest a user version can hold, as SQLite keeps it in a
    // signed 32-bit field.
    it.each([SCHEMA_VERSION + 1, SCHEMA_VERSION + 3, 2 ** 31 - 1])(
      'leaves a file at version %i byte for byte as it was, and uses nothing from it',
      async (existing) => {
        const directory = madeElsewhere(existing);
        const file = path.join(directory.directory, DATABASE_NAME);
        // The raw bytes are kept, since even a write that left all rows equal would count as
        // touching the file.
        const before = fs.readFileSync(file);
        const { helper, open } = start(directory);

        // Reading, logging in, inserting and starting a transaction are each refused alike, so no
        // way in gets past the version check.
        for (const attempt of [
          () => helper.database,
          () => helper.getUserByEmailOrUsername('demo', SEED_PASSWORD),
          () => helper.insertUser({ username: 'a', email: 'a', password: 'a' }),
          () => helper.transaction(async () => 1),
        ]) {
          await expect(attempt()).rejects.toBeInstanceOf(NewerDatabaseError);
        }
        // Each request looks at the file afresh and closes it again.
        expect(open).toHaveBeenCalledTimes(4);
        // Each of the four connections refuses a query, which shows that it was closed when the
        // version was turned down.
        for (const { value } of open.mock.results) {
          await expect((await value).getFirstAsync('SELECT 1')).rejects.toThrow();
        }
        expect(fs.readFileSync(file).equals(before)).toBe(true);
        // The database is the only file in the directory, so no journal was left beside it.
        expect(fs.readdirSync(directory.directory)).toEqual([DATABASE_NAME]);
      },
    );

    it('hands a corrupt file’s error to the caller and leaves the file as it was', async () => {
      const directory = freshDatabase();
      const file = path.join(directory.directory, DATABASE_NAME);
      // Random bytes lack the header SQLite looks for, so the first statement that reads the file
      // fails. The error is passed on, and nothing replaces the file by a new one, which would
      // lose whatever could still be recovered from it.
      const bytes = randomBytes(8192);
      fs.writeFileSync(file, bytes);
      const { helper, open } = start(directory);

      await expect(helper.getUserByEmailOrUsername('demo')).rejects.toThrow(/not a database/);
      await expect(helper.insertUser({ username: 'a', email: 'a', password: 'a' })).rejects.toThrow(
        /not a database/,
      );
      expect(open).toHaveBeenCalledTimes(2);
      expect(fs.readFileSync(file).equals(bytes)).toBe(true);
    });
  });

  it('finds an account whose id was given before to a row that was rolled back', async () => {
    const { helper } = start();
    // The row is prepared before the transaction and inserted inside it.
    const first = await helper.newUserRow({ username: 'first', email: '', password: 'p' });
    await expect(
      helper.transaction(async (db) => {
        await helper.insertUserRow(db, first);
        // The lookup must answer while the transaction is open and see its uncommitted row. If it
        // waited for the transaction to end, neither could finish.
        await expect(helper.getUserByEmailOrUsername('first')).resolves.toMatchObject({ id: 2 });
        throw new Error('the page closed');
      }),
    ).rejects.toThrow('the page closed');

    // The rollback also takes back the AUTOINCREMENT counter, so id 2 is given out a second time,
    // now to another user.
    await expect(helper.insertUser({ username: 'second', email: '', password: 'p' })).resolves.toBe(
      2,
    );
    // Anything remembered about id 2 from the rolled-back row would show here, as 'second' not
    // being found or as 'first' still being there.
    await expect(helper.getUserByEmailOrUsername('second')).resolves.toMatchObject({ id: 2 });
    await expect(helper.getUserByEmailOrUsername('first')).resolves.toBeUndefined();
  });

  describe('the step to version 2', () => {
    it('keeps every row of a version 1 file and gives each account its own key', async () => {
      const directory = firstVersionFile();
      const before = inspect(directory, firstVersionRows);
      // Opening takes the file through each later step in turn, so it ends at the latest version
      // and not at 2.
      await start(directory).helper.database;

      inspect(directory, (db) => {
        expect(version(db)).toBe(SCHEMA_VERSION);
        expect(firstVersionRows(db)).toEqual(before);
        const keys = db.prepare('SELECT user_id, key FROM account_keys ORDER BY user_id').all();
        // Accounts 1, 2 and 3 existed before keys did, so the step itself has to make one for
        // each. The set of size 3 below shows that they differ and are not one value written to
        // every row.
        expect(keys).toEqual(
          [1, 2, 3].map((id) => ({ user_id: id, key: expect.stringMatching(/^[0-9a-f]{32}$/) })),
        );
        expect(new Set(keys.map((row) => (row as { key: string }).key)).size).toBe(3);
      });
    });

    // Keeps the two ways to the latest version equal, a file stepped on from version 1 and one
    // made new. The definitions are compared as text.
    it('ends with the same schema as a new file', async () => {
      const migrated = firstVersionFile();
      await start(migrated).helper.database;
      const made = start();
      await made.helper.database;
      expect(inspect(migrated, schema)).toEqual(inspect(made.directory, schema));
    });

    // The step can fail at its start, midway or at the version bump, when all its tables are
    // already made. Tables and version are committed together, so each case must end at version 1.
    it.each([
      ['its first statement', (source: string) => source.startsWith('CREATE TABLE account_keys')],
      ['a later table', (source: string) => source.startsWith('CREATE TABLE order_lines')],
      ['its version bump', (source: string) => source.includes('user_version = 2')],
    ])(
      'leaves the file wholly at version 1 when %s fails, and takes the step next time',
      async (_name, fails) => {
        const directory = firstVersionFile();
        const before = inspect(directory, (db) => [schema(db), firstVersionRows(db)]);
        let opened = 0;
        const { helper } = start(directory, (connection) =>
          ++opened === 1 ? failingWhere(connection, fails) : connection,
        );

        await expect(helper.database).rejects.toThrow('disk I/O error');
        inspect(directory, (db) => {
          expect(version(db)).toBe(1);
          // Schema and rows are both compared, as a table left over from the failed step would not
          // show in the rows of the old ones.
          expect([schema(db), firstVersionRows(db)]).toEqual(before);
        });

        await helper.database;
        inspect(directory, (db) => expect(version(db)).toBe(SCHEMA_VERSION));
      },
    );

    it('keys each new account, and deleting one takes all of its rows and nothing of another', async () => {
      const { helper, directory } = start();
      const db = await helper.database;
      const amina = await helper.insertUser({ username: 'amina', email: 'a@x.ug', password: 'p' });
      // The seed user and amina get the same set of rows, so the deletion has something to remove
      // and something it must leave.
      for (const user of [1, amina]) {
        await db.runAsync('INSERT INTO profiles (user_id, full_name) VALUES (?, ?)', user, 'N');
        // The order comes before its line because the line needs the id SQLite gives the order.
        const order = await db.runAsync(
          `INSERT INTO orders (user_id, placed_at, subtotal, delivery_fee, total,
             delivery_name, delivery_phone, delivery_address, payment_method)
           VALUES (?, 't', 1, 1, 2, 'n', 'p', 'a', 'm')`,
          user,
        );
        await db.runAsync(
          "INSERT INTO order_lines (order_id, line, drug_id, name, unit_price, quantity) VALUES (?, 1, 1, 'x', 1, 1)",
          order.lastInsertRowId,
        );
      }

      // Only the user row is deleted here; the dependent rows must go by the foreign keys, which
      // work because opening turned them on for this connection.
      await db.runAsync('DELETE FROM users WHERE id = ?', amina);

      inspect(directory, (file) => {
        for (const [table, column] of [
          ['account_keys', 'user_id'],
          ['profiles', 'user_id'],
          ['orders', 'user_id'],
        ] as const) {
          expect(file.prepare(`SELECT ${column} FROM ${table}`).pluck().all()).toEqual([1]);
        }
        // Order lines hold no user id, so they have to follow their order. Of the two lines the
        // one of user 1 is left.
        expect(count(file, 'order_lines')).toBe(1);
      });
      // The deleted id can no longer be referred to, so no profile can be written for an account
      // that is gone.
      await expect(db.runAsync('INSERT INTO profiles (user_id) VALUES (?)', amina)).rejects.toThrow(
        /FOREIGN KEY/,
      );
    });
  });

  describe('the step to version 3', () => {
    // Ids as a build of version 2 bound them: texts, and a number; the column's integer
    // affinity stored the digit texts as numbers.
    const DRUG_IDS: readonly (string | number)[] = ['1', '6', 'd-12', 'Amox 250 mg', 3];

    /** A file as version 2 left it: the first version's rows, and accounts with profiles and orders. */
    function secondVersionFile(): Directory {
      // Builds on the version 1 file and runs the real statements of step 2 on it, so the tables
      // are those an update would have made. The version is set by hand at the end, as
      // initDatabase is not involved.
      const directory = firstVersionFile();
      const db = new Database(path.join(directory.directory, DATABASE_NAME));
      db.exec('BEGIN');
      for (const statement of MIGRATIONS.find((step) => step.version === 2)!.statements)
        db.exec(statement);
      db.prepare(
        "INSERT INTO profiles (user_id, full_name, allergies) VALUES (2, 'Amina', 'None')",
      ).run();
      const order = db.prepare(
        `INSERT INTO orders (user_id, placed_at, subtotal, delivery_fee, total, delivery_name,
          delivery_phone, delivery_address, payment_method)
        VALUES (?, '2026-12-01T10:00:00.000Z', 5000, 2000, 7000, 'A', '0772', 'Gulu', 'Cash on Delivery')`,
      );
      const line = db.prepare(
        `INSERT INTO order_lines (order_id, line, drug_id, name, unit_price, quantity)
        VALUES (?, ?, ?, 'Drug', 5000, 1)`,
      );
      // Users 2 and 3 each get one order with all five drug ids, numbered from 0, so the step has
      // to keep lines of different orders apart.
      for (const user of [2, 3]) {
        const { lastInsertRowid } = order.run(user);
        DRUG_IDS.forEach((id, index) => line.run(lastInsertRowid, index, id));
      }
      db.pragma('user_version = 2');
      db.exec('COMMIT');
      db.close();
      return directory;
    }

    const SECOND_TABLES = [...FIRST_TABLES, 'account_keys', 'profiles', 'orders', 'order_lines'];
    // Step 3 drops order_lines after building its replacement, so the place of a row in the table
    // may change. Sorting by order and line makes the rows comparable before and after; the other
    // tables go by rowid.
    const rows = (db: Database.Database) =>
      Object.fromEntries(
        SECOND_TABLES.map((table) => [
          table,
          db
            .prepare(
              `SELECT * FROM ${table} ORDER BY ${table === 'order_lines' ? 'order_id, line' : 'rowid'}`,
            )
            .all(),
        ]),
      );

    it('keeps every row, and every drug id as its text', async () => {
      const directory = secondVersionFile();
      const before = inspect(directory, rows);
      // Makes sure of the starting point: the file holds ids both as integers and as texts.
      // Without that the conversion below would prove nothing.
      expect(
        inspect(directory, (db) =>
          db.prepare('SELECT DISTINCT typeof(drug_id) FROM order_lines').pluck().all(),
        ),
      ).toEqual(['integer', 'text']);
      const { helper } = start(directory);
      await helper.database;

      inspect(directory, (db) => {
        // Compared with the number itself, so it holds as long as version 3 is the latest.
        expect(version(db)).toBe(3);
        // All tables must equal their earlier rows except for the drug ids, where the integer 1
        // becomes '1' and 'd-12' stays as it is.
        expect(rows(db)).toEqual({
          ...before,
          order_lines: (before.order_lines as { drug_id: unknown }[]).map((line) => ({
            ...line,
            drug_id: String(line.drug_id),
          })),
        });
        expect(
          db.prepare('SELECT DISTINCT typeof(drug_id) FROM order_lines').pluck().all(),
        ).toEqual(['text']);
        expect(columns(db, 'order_lines')).toContain('drug_id TEXT NOT NULL');
      });
      // Reads the order back through the service the app uses, to show that the ids come out as
      // texts and in the order of their lines.
      const [first] = await new OrderService(helper).ordersOf(2);
      const order = await new OrderService(helper).order(2, first!.id);
      expect(order?.lines.map((line) => line.drugId)).toEqual(DRUG_IDS.map(String));
      await expect(helper.getUserByEmailOrUsername('amina')).resolves.toMatchObject({ id: 2 });
    });

    it('ends with the same schema as a new file', async () => {
      const moved = secondVersionFile();
      await start(moved).helper.database;
      const made = start();
      await made.helper.database;
      expect(inspect(moved, schema)).toEqual(inspect(made.directory, schema));
    });

    // The cases fall before anything is made, at the drop of the old lines, at the last table and
    // at the version bump. The drop is the one that counts most: unless the whole step is rolled
    // back, the orders would be left without their lines.
    it.each([
      ['its first statement', (source: string) => source.startsWith('CREATE TABLE order_lines_v3')],
      ['dropping the old lines', (source: string) => source === 'DROP TABLE order_lines'],
      ['its last table', (source: string) => source.startsWith('CREATE TABLE account_settings')],
      ['its version bump', (source: string) => source.includes('user_version = 3')],
    ])(
      'leaves the file wholly at version 2 when %s fails, and takes the step next time',
      async (_name, fails) => {
        const directory = secondVersionFile();
        const before = inspect(directory, (db) => [schema(db), rows(db)]);
        let opened = 0;
        // As in the step to version 2, only the first connection fails; the second request runs
        // the step in full.
        const { helper } = start(directory, (connection) =>
          ++opened === 1 ? failingWhere(connection, fails) : connection,
        );

        await expect(helper.database).rejects.toThrow('disk I/O error');
        inspect(directory, (db) => {
          // The file goes back to 2 and not to 1, since each step is a transaction of its own and
          // a failure undoes just the step it happens in.
          expect(version(db)).toBe(2);
          expect([schema(db), rows(db)]).toEqual(before);
        });

        await helper.database;
        inspect(directory, (db) => expect(version(db)).toBe(3));
      },
    );
  });
});
