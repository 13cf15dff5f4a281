// The app's database over a real file, for the tests of the code that uses it:
// a new DatabaseHelper, as after a restart, with every connection opened here
// closed after the test.
import type { Connection } from '../src/platform/database_types';
import type { PasswordHasher } from '../src/platform/password_hasher';
import { SEED_PASSWORD_HASH } from '../src/lib/config';
import { DATABASE_NAME, DatabaseHelper } from '../src/database/database_helper';
import { freshDatabase, testHasher } from './render';

export type Directory = ReturnType<typeof freshDatabase>;

const opened: Connection[] = [];
afterEach(async () => {
  for (const connection of opened.splice(0)) await connection.closeAsync().catch(() => {});
});

/** The directory's file, opened as the app opens it; closed after the test. */
export async function openFile(directory: Directory): Promise<Connection> {
  const connection = await directory.open(DATABASE_NAME);
  opened.push(connection);
  return connection;
}

export interface TestDatabaseOptions {
  /** The directory of an earlier run; a new one by default. */
  directory?: Directory;
  hasher?: PasswordHasher;
  /** Stands between the app and its file: a connection that fails, or is set up first. */
  wrap?: (connection: Connection) => Connection | Promise<Connection>;
}

/** One run of the app over the directory's file; `open` counts the times it was opened. */
export function testDatabase({
  directory = freshDatabase(),
  hasher = testHasher,
  wrap = (connection) => connection,
}: TestDatabaseOptions = {}) {
  const open = jest.fn(async () => wrap(await openFile(directory)));
  const helper = new DatabaseHelper({ open, hasher, seedPasswordHash: SEED_PASSWORD_HASH });
  return { helper, directory, open };
}
