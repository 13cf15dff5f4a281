import { SEED_PASSWORD_HASH } from '../lib/config';
import { NOT_OPENED } from '../lib/errors';
import { hasHiddenCharacters, identifierKey, storedEmail } from '../format/identifier';
import { services } from '../platform';
import type { SQLiteBindValue, SQLiteRunResult } from 'expo-sqlite';

import type { Connection } from '../platform/database_types';
import type { PasswordHasher } from '../platform/password_hasher';
import { within } from '../platform/within';

export const DATABASE_NAME = 'halvora.db';

export const NEWER_DATA =
  'The data on this phone was made by a newer version of Halvora. Update the app to use it.';

/** The file was made by a later build: this one neither reads it nor writes to it. */
export class NewerDatabaseError extends Error {
  constructor(readonly version: number) {
    super(NEWER_DATA);
    this.name = 'NewerDatabaseError';
  }
}

export interface UserRecord {
  id: number;
  username: string;
  password: string;
  email: string | null;
}

export interface NewUser {
  username: string;
  email: string;
  password: string;
}

/** The first version's tables, as the create step makes them; later versions only add steps. */
export const FIRST_VERSION_TABLES = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL,
    password TEXT NOT NULL,
    email TEXT
  )`,
  `CREATE TABLE doctors (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    hospital TEXT NOT NULL,
    specialty TEXT NOT NULL,
    contact TEXT,
    photo_url TEXT
  )`,
  `CREATE TABLE appointments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    doctor_id INTEGER,
    user_id INTEGER,
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    status TEXT NOT NULL,
    FOREIGN KEY (doctor_id) REFERENCES doctors (id),
    FOREIGN KEY (user_id) REFERENCES users (id)
  )`,
  `CREATE TABLE drugs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    price REAL NOT NULL,
    description TEXT,
    pharmacy_id INTEGER
  )`,
];

/**
 * The steps from the first schema on, oldest first: each takes a file from the version before
 * it, in one transaction with its version bump. The next change is one more row here.
 */
const MIGRATIONS: readonly { version: number; statements: readonly string[] }[] = [
  {
    version: 2,
    statements: [
      // A key no later account can share, even one given a reused row id.
      `CREATE TABLE account_keys (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    key TEXT NOT NULL UNIQUE
  )`,
      'INSERT INTO account_keys (user_id, key) SELECT id, lower(hex(randomblob(16))) FROM users',
      // Part of the insert itself, so no account can exist without its key.
      `CREATE TRIGGER account_key_on_insert AFTER INSERT ON users BEGIN
    INSERT INTO account_keys (user_id, key) VALUES (NEW.id, lower(hex(randomblob(16))));
  END`,
      `CREATE TABLE profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    full_name TEXT,
    phone TEXT,
    address TEXT,
    date_of_birth TEXT,
    blood_group TEXT,
    allergies TEXT,
    conditions TEXT,
    medicines TEXT,
    emergency_contact_name TEXT,
    emergency_contact_phone TEXT
  )`,
      `CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    placed_at TEXT NOT NULL,
    subtotal INTEGER NOT NULL,
    delivery_fee INTEGER NOT NULL,
    total INTEGER NOT NULL,
    delivery_name TEXT NOT NULL,
    delivery_phone TEXT NOT NULL,
    delivery_address TEXT NOT NULL,
    payment_method TEXT NOT NULL
  )`,
      'CREATE INDEX orders_of_user ON orders (user_id, placed_at)',
      `CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    line INTEGER NOT NULL,
    drug_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    unit_price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    PRIMARY KEY (order_id, line)
  )`,
    ],
  },
  {
    version: 3,
    statements: [
      // The catalogue's ids are texts: the column takes them as they are, and every
      // id an earlier build stored as a number comes back as its digits.
      `CREATE TABLE order_lines_v3 (
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    line INTEGER NOT NULL,
    drug_id TEXT NOT NULL,
    name TEXT NOT NULL,
    unit_price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    PRIMARY KEY (order_id, line)
  )`,
      `INSERT INTO order_lines_v3 (order_id, line, drug_id, name, unit_price, quantity)
    SELECT order_id, line, CAST(drug_id AS TEXT), name, unit_price, quantity FROM order_lines`,
      'DROP TABLE order_lines',
      'ALTER TABLE order_lines_v3 RENAME TO order_lines',
      // A course of one medicine: its times of day as a JSON list of distinct "HH:mm"
      // texts in order, its first day in the phone's calendar, and no end without `days`.
      `CREATE TABLE medicines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    dose TEXT,
    times TEXT NOT NULL,
    start_date TEXT NOT NULL,
    days INTEGER,
    on_hand INTEGER,
    drug_id TEXT,
    stopped_at TEXT,
    created_at TEXT NOT NULL
  )`,
      'CREATE INDEX medicines_of_user ON medicines (user_id)',
      // One row at most per dose: `due` is the local date and time it was due, "2027-01-02T08:00".
      `CREATE TABLE doses (
    medicine_id INTEGER NOT NULL REFERENCES medicines (id) ON DELETE CASCADE,
    due TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('taken', 'skipped')),
    recorded_at TEXT NOT NULL,
    PRIMARY KEY (medicine_id, due)
  )`,
      `CREATE TABLE account_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    medicine_names_in_reminders INTEGER NOT NULL DEFAULT 0,
    last_backup_at TEXT
  )`,
    ],
  },
];

const FIRST_VERSION = 1;
export const SCHEMA_VERSION = MIGRATIONS.at(-1)?.version ?? FIRST_VERSION;

/** The longest opening the file may take, first making and seeding it included. */
export const DATABASE_OPEN_WAIT = 30_000;

const PLACEHOLDER_PHOTO = 'https://placehold.co/150x150/png';

/** The rows a new file starts with: the demo account, two doctors, two drugs. */
export async function insertSeedRows(db: Connection, seedPasswordHash: string): Promise<void> {
  await db.runAsync(
    'INSERT INTO users (username, password, email) VALUES (?, ?, ?)',
    'demo',
    seedPasswordHash,
    'demo@halvora.ug',
  );
  const doctor =
    'INSERT INTO doctors (name, hospital, specialty, contact, photo_url) VALUES (?, ?, ?, ?, ?)';
  await db.runAsync(
    doctor,
    'Dr. Sarah Namuli',
    'City General Hospital',
    'Cardiologist',
    '+256 772 1234',
    PLACEHOLDER_PHOTO,
  );
  await db.runAsync(
    doctor,
    'Dr. Peter Okello',
    'Green Valley Clinic',
    'Dermatologist',
    '+256 701 9876',
    PLACEHOLDER_PHOTO,
  );
  const drug = 'INSERT INTO drugs (name, price, description, pharmacy_id) VALUES (?, ?, ?, ?)';
  await db.runAsync(drug, 'Paracetamol', 5000, 'Pain reliever', 1);
  await db.runAsync(drug, 'Ibuprofen', 8000, 'Anti-inflammatory', 1);
}

export interface DatabaseDependencies {
  open: () => Promise<Connection>;
  hasher: PasswordHasher;
  /** The seed account's stored hash, made when the app was bundled. */
  seedPasswordHash: string;
}

async function userVersion(db: Connection): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/** Runs `step` and sets the file's version, both or neither. */
async function exclusively(db: Connection, version: number, step: () => Promise<void>) {
  await db.execAsync('BEGIN EXCLUSIVE');
  try {
    await step();
    // Not a bindable parameter: the number is written into the statement.
    await db.execAsync(`PRAGMA user_version = ${version}`);
    await db.execAsync('COMMIT');
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** The app's one SQLite file: opened once, made and seeded when new. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper({
      open: () => services().database.open(DATABASE_NAME),
      hasher: services().hasher,
      seedPasswordHash: SEED_PASSWORD_HASH,
    });
    return DatabaseHelper._instance;
  }

  /** Forgets the instance, as a new run of the app would. */
  static reset(): void {
    DatabaseHelper._instance = undefined;
  }

  private _database: Connection | undefined;
  private opening: Promise<Connection> | undefined;
  // Transactions share the one connection, so they take turns.
  private transactions: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: DatabaseDependencies) {}

  /**
   * The open connection; requests that overlap the first opening share it.
   * One the platform closed under the app is opened again, the same way.
   */
  get database(): Promise<Connection> {
    if (this._database && !this._database.lost) return Promise.resolve(this._database);
    this._database = undefined;
    // A connection that arrives after the wait has been given up is closed.
    this.opening ??= within(this._initDatabase(), DATABASE_OPEN_WAIT, NOT_OPENED, (late) => {
      late.closeAsync().catch(() => undefined);
    }).then(
      (db) => {
        this._database = db;
        this.opening = undefined;
        return db;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  private async _initDatabase(): Promise<Connection> {
    const db = await this.deps.open();
    try {
      // Off by default in SQLite, and only settable outside a transaction.
      await db.execAsync('PRAGMA foreign_keys = ON');
      let version = await userVersion(db);
      // Moving its version would hand its later changes to this build's code.
      if (version > SCHEMA_VERSION) throw new NewerDatabaseError(version);
      if (version === 0) {
        await exclusively(db, FIRST_VERSION, () => this._createDb(db, FIRST_VERSION));
        version = FIRST_VERSION;
      }
      for (const step of MIGRATIONS) {
        if (step.version <= version) continue;
        await exclusively(db, step.version, async () => {
          for (const statement of step.statements) await db.execAsync(statement);
        });
        version = step.version;
      }
      return db;
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }

  private async _createDb(db: Connection, _version: number): Promise<void> {
    for (const statement of FIRST_VERSION_TABLES) await db.execAsync(statement);
    await insertSeedRows(db, this.deps.seedPasswordHash);
  }

  /**
   * Runs `task` inside one transaction that holds the write lock from its
   * start, so that what the task reads still holds when its write commits.
   * Rolled back when the task fails; one such task at a time.
   */
  transaction<T>(task: (db: Connection) => Promise<T>): Promise<T> {
    const run = this.transactions.then(async () => {
      const db = await this.database;
      await db.execAsync('BEGIN IMMEDIATE');
      try {
        const result = await task(db);
        await db.execAsync('COMMIT');
        return result;
      } catch (error) {
        await db.execAsync('ROLLBACK').catch(() => undefined);
        // Names read inside it may belong to rows that are gone, whose ids come back.
        this.names = undefined;
        throw error;
      }
    });
    this.transactions = run.catch(() => undefined);
    return run;
  }

  /**
   * One write statement, in its turn with the transactions, so that it never
   * commits or rolls back with one of theirs. Inside a transaction's task, write
   * through the connection the task is given instead.
   */
  run(source: string, ...params: SQLiteBindValue[]): Promise<SQLiteRunResult> {
    const run = this.transactions.then(async () =>
      (await this.database).runAsync(source, ...params),
    );
    this.transactions = run.catch(() => undefined);
    return run;
  }

  /**
   * The account whose e-mail or user name equals the identifier in Unicode NFC,
   * lowest id first; with a password, the first of them it verifies. An empty
   * identifier, an empty stored e-mail and a name with hidden characters never match.
   */
  async getUserByEmailOrUsername(
    identifier: string,
    password?: string,
  ): Promise<UserRecord | undefined> {
    const key = identifierKey(identifier);
    if (key === '' || hasHiddenCharacters(key)) return undefined;
    const db = await this.database;
    const ids = await this.idsNamed(db, key);
    if (ids.length === 0) return undefined;
    const rows = await db.getAllAsync<UserRecord>(
      `SELECT id, username, password, email FROM users WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`,
      ...ids,
    );
    const matches = rows.map((row) => ({ ...row, email: storedEmail(row.email) }));
    if (password === undefined) return matches[0];
    for (const row of matches)
      if (await this.deps.hasher.verify(password, row.password)) return row;
    return undefined;
  }

  /** The account's random key; none when there is no such account. */
  async accountKey(userId: number): Promise<string | undefined> {
    const db = await this.database;
    const row = await db.getFirstAsync<{ key: string }>(
      'SELECT key FROM account_keys WHERE user_id = ?',
      userId,
    );
    return row?.key;
  }

  // Names in NFC by row id, read once per row: SQL knows no NFC, and rows of earlier
  // builds keep the form they were typed in. Rows only ever get larger ids.
  private names: { db: Connection; upTo: number; keys: Map<number, readonly string[]> } | undefined;

  private async idsNamed(db: Connection, key: string): Promise<number[]> {
    if (this.names?.db !== db) this.names = { db, upTo: 0, keys: new Map() };
    const names = this.names;
    const added = await db.getAllAsync<{ id: number; username: string; email: string | null }>(
      'SELECT id, username, email FROM users WHERE id > ? ORDER BY id',
      names.upTo,
    );
    for (const { id, username, email } of added) {
      const stored = storedEmail(email);
      names.keys.set(
        id,
        stored === null
          ? [identifierKey(username)]
          : [identifierKey(username), identifierKey(stored)],
      );
      names.upTo = Math.max(names.upTo, id);
    }
    const ids: number[] = [];
    for (const [id, keys] of names.keys) if (keys.includes(key)) ids.push(id);
    return ids;
  }

  /** Names are stored in NFC, and an empty e-mail as none. */
  async insertUser(user: NewUser): Promise<number> {
    const db = await this.database;
    const hash = await this.deps.hasher.hash(user.password);
    const result = await db.runAsync(
      'INSERT INTO users (username, email, password) VALUES (?, ?, ?)',
      identifierKey(user.username),
      storedEmail(user.email && identifierKey(user.email)),
      hash,
    );
    return result.lastInsertRowId;
  }
}
