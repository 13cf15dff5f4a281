// The app's one connection to its file: opening it, the settings it is used
// with, bringing the file to this build's version, and the turns that keep
// writes on the shared connection from running into each other.
import { NOT_OPENED } from '../lib/errors';
import type { Connection } from '../platform/database_types';
import { within } from '../platform/within';
import { MIGRATIONS, SCHEMA_VERSION } from './migrations';
import { FIRST_VERSION, _createDb } from './schema';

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

/** The longest opening the file may take, first making and seeding it included. */
export const DATABASE_OPEN_WAIT = 30_000;

export interface OpenDependencies {
  open: () => Promise<Connection>;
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

/** Opens the file, makes and seeds it when new and steps it on to this version. */
export async function initDatabase(deps: OpenDependencies): Promise<Connection> {
  const db = await deps.open();
  try {
    // Off by default in SQLite, and only settable outside a transaction.
    await db.execAsync('PRAGMA foreign_keys = ON');
    // A deleted row's bytes are overwritten, not left readable in the file's free space.
    await db.execAsync('PRAGMA secure_delete = ON');
    let version = await userVersion(db);
    // Moving its version would hand its later changes to this build's code.
    if (version > SCHEMA_VERSION) throw new NewerDatabaseError(version);
    if (version === 0) {
      await exclusively(db, FIRST_VERSION, () => _createDb(db, deps.seedPasswordHash));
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

/**
 * The one connection, opened on the first request and kept; requests that
 * overlap the first opening share it. One the platform closed under the app
 * is opened again, the same way.
 */
export class KeptConnection {
  private kept: Connection | undefined;
  private opening: Promise<Connection> | undefined;

  constructor(private readonly openFile: () => Promise<Connection>) {}

  get(): Promise<Connection> {
    if (this.kept && !this.kept.lost) return Promise.resolve(this.kept);
    this.kept = undefined;
    // A connection that arrives after the wait has been given up is closed.
    this.opening ??= within(this.openFile(), DATABASE_OPEN_WAIT, NOT_OPENED, (late) => {
      late.closeAsync().catch(() => undefined);
    }).then(
      (db) => {
        this.kept = db;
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
}

/**
 * Runs `task` inside one transaction that holds the write lock from its
 * start, so that what the task reads still holds when its write commits.
 * Rolled back when the task fails.
 */
export async function inTransaction<T>(
  db: Connection,
  task: (db: Connection) => Promise<T>,
): Promise<T> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    const result = await task(db);
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** Work that takes turns: each task starts once every one before it has settled. */
export class Turns {
  private last: Promise<unknown> = Promise.resolve();

  take<T>(task: () => Promise<T>): Promise<T> {
    const turn = this.last.then(task);
    this.last = turn.catch(() => undefined);
    return turn;
  }
}
