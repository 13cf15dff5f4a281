import { SEED_PASSWORD_HASH } from '../lib/config';
import { hasHiddenCharacters, identifierKey, storedEmail } from '../format/identifier';
import { services } from '../platform';
import type { SQLiteBindValue, SQLiteRunResult } from 'expo-sqlite';

import type { Connection } from '../platform/database_types';
import type { PasswordHasher } from '../platform/password_hasher';
import {
  DATABASE_NAME,
  KeptConnection,
  Turns,
  inTransaction,
  initDatabase,
  type OpenDependencies,
} from './connection';

// The names the rest of the app has always imported from here.
export { DATABASE_NAME, DATABASE_OPEN_WAIT, NEWER_DATA, NewerDatabaseError } from './connection';
export { SCHEMA_VERSION } from './migrations';
export { FIRST_VERSION_TABLES, insertSeedRows } from './schema';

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

/** A new account's row, ready to insert. */
export interface UserRow {
  username: string;
  email: string | null;
  password: string;
}

export interface DatabaseDependencies extends OpenDependencies {
  hasher: PasswordHasher;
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

  private readonly connection: KeptConnection;
  // Every write takes a turn here: on the one shared connection, a statement run
  // while a transaction is open would commit or roll back with it. A task that
  // asks for a turn of its own from inside one waits for itself.
  private readonly turns = new Turns();

  constructor(private readonly deps: DatabaseDependencies) {
    this.connection = new KeptConnection(() => this._initDatabase());
  }

  /** Opens the file, makes and seeds it when new, and steps it on to this build's version. */
  private _initDatabase(): Promise<Connection> {
    return initDatabase(this.deps);
  }

  /**
   * The open connection, for reads; requests that overlap the first opening
   * share it. Reads take no turn, so that a task may read through it too: one
   * made while another's transaction is open sees that transaction's rows.
   */
  get database(): Promise<Connection> {
    return this.connection.get();
  }

  /**
   * Runs `task` inside one transaction that holds the write lock from its
   * start, so that what the task reads still holds when its write commits.
   * Rolled back when the task fails; one such task at a time.
   */
  transaction<T>(task: (db: Connection) => Promise<T>): Promise<T> {
    return this.turns.take(async () => {
      try {
        return await inTransaction(await this.database, task);
      } catch (error) {
        // Names read inside it may belong to rows that are gone, whose ids come back.
        this.names = undefined;
        throw error;
      }
    });
  }

  /**
   * One write statement, in its turn with the transactions, so that it never
   * commits or rolls back with one of theirs. Inside a transaction's task, write
   * through the connection the task is given instead.
   */
  run(source: string, ...params: SQLiteBindValue[]): Promise<SQLiteRunResult> {
    return this.turns.take(async () => (await this.database).runAsync(source, ...params));
  }

  /**
   * The account whose e-mail or user name equals the identifier in Unicode NFC,
   * or exactly as stored; lowest id first; with a password, the first of them it
   * verifies. An empty identifier and an empty stored e-mail never match, and a
   * name with hidden characters only as stored: an earlier build let such names
   * sign up, and they keep logging in.
   */
  async getUserByEmailOrUsername(
    identifier: string,
    password?: string,
  ): Promise<UserRecord | undefined> {
    if (identifier === '') return undefined;
    const db = await this.database;
    const ids = await this.idsNamed(db, identifier);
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

  // Each row's names as stored and in NFC, read once per row: SQL knows no NFC, and
  // rows of earlier builds keep the form they were typed in. Rows only ever get larger ids.
  private names:
    | { db: Connection; upTo: number; rows: Map<number, { stored: string[]; keys: string[] }> }
    | undefined;

  private async idsNamed(db: Connection, identifier: string): Promise<number[]> {
    if (this.names?.db !== db) this.names = { db, upTo: 0, rows: new Map() };
    const names = this.names;
    const added = await db.getAllAsync<{ id: number; username: string; email: string | null }>(
      'SELECT id, username, email FROM users WHERE id > ? ORDER BY id',
      names.upTo,
    );
    for (const { id, username, email } of added) {
      const address = storedEmail(email);
      const stored = address === null ? [username] : [username, address];
      names.rows.set(id, { stored, keys: stored.map(identifierKey) });
      names.upTo = Math.max(names.upTo, id);
    }
    // A name with hidden characters in it matches only as it was stored.
    const key = hasHiddenCharacters(identifier) ? undefined : identifierKey(identifier);
    const ids: number[] = [];
    for (const [id, { stored, keys }] of names.rows) {
      if (stored.includes(identifier) || (key !== undefined && keys.includes(key))) ids.push(id);
    }
    return ids;
  }

  /** The account as it is stored: names in NFC, an empty e-mail as none, the password hashed. */
  async newUserRow(user: NewUser): Promise<UserRow> {
    return {
      username: identifierKey(user.username),
      email: storedEmail(user.email && identifierKey(user.email)),
      password: await this.deps.hasher.hash(user.password),
    };
  }

  /** Stores the account in its turn with the transactions; gives its id. */
  async insertUser(user: NewUser): Promise<number> {
    // Hashed first: the slow part holds up no other write.
    const row = await this.newUserRow(user);
    return this.turns.take(async () => this.insertUserRow(await this.database, row));
  }

  /** Stores a row made by `newUserRow` through `db`, a transaction's connection; gives its id. */
  async insertUserRow(db: Connection, row: UserRow): Promise<number> {
    const result = await db.runAsync(
      'INSERT INTO users (username, email, password) VALUES (?, ?, ?)',
      row.username,
      row.email,
      row.password,
    );
    return result.lastInsertRowId;
  }
}
