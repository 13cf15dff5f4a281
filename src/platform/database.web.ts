// The browser's SQLite (a WebAssembly build in a worker) is fetched on the
// first query rather than before the login page can draw.
import type { DatabaseAccess } from './database';

export type { Connection, DatabaseAccess } from './database';

const loadSQLite = () => import('expo-sqlite');

export function createDatabaseAccess(): DatabaseAccess {
  return {
    open: async (fileName) => (await loadSQLite()).openDatabaseAsync(fileName),
    prepare: async () => {
      await loadSQLite();
    },
  };
}
