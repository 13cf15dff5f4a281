import type { SQLiteDatabase } from 'expo-sqlite';

/** The part of an expo-sqlite connection that the app uses. */
export type Connection = Pick<
  SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getAllAsync' | 'getFirstAsync' | 'closeAsync'
>;

export interface DatabaseAccess {
  /** Opens (creating if missing) the named file in the platform's database directory. */
  open(fileName: string): Promise<Connection>;
  /** Fetches what opening needs ahead of time, where that is worth it; opens nothing. */
  prepare?(): Promise<void>;
}

export function createDatabaseAccess(): DatabaseAccess {
  // Required here rather than imported so that a missing native module fails
  // this registration alone instead of the whole start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const SQLite = require('expo-sqlite') as typeof import('expo-sqlite');
  return { open: (fileName) => SQLite.openDatabaseAsync(fileName) };
}
