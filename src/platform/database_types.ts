// What both database twins answer to; database.ts serves the phone and
// database.web.ts the browser, and each is checked against this.
import type { SQLiteDatabase } from 'expo-sqlite';

/** The part of an expo-sqlite connection that the app uses. */
export type Connection = Pick<
  SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getAllAsync' | 'getFirstAsync' | 'closeAsync'
> & {
  /** Set once the platform has closed the connection under the app: it must be opened again. */
  readonly lost?: boolean;
};

export interface DatabaseAccess {
  /** Opens (creating if missing) the named file in the platform's database directory. */
  open(fileName: string): Promise<Connection>;
  /** Fetches and starts what opening needs ahead of time, where that is worth it; opens no file. */
  prepare?(): Promise<void>;
}

export interface DatabaseTwin {
  createDatabaseAccess(): DatabaseAccess;
}
