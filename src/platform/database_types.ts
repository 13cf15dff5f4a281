// What both database twins answer to; database.ts serves the phone and
// database.web.ts the browser, and each is checked against this.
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

export interface DatabaseTwin {
  createDatabaseAccess(): DatabaseAccess;
}
