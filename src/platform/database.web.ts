// The browser's SQLite (a WebAssembly build in a worker) is fetched on the
// first query rather than before the login page can draw.
import type { DatabaseTwin } from './database_types';

const loadSQLite = () => import('expo-sqlite');

const twin = {
  createDatabaseAccess: () => ({
    open: async (fileName) => (await loadSQLite()).openDatabaseAsync(fileName),
    prepare: async () => {
      await loadSQLite();
    },
  }),
} satisfies DatabaseTwin;

export const { createDatabaseAccess } = twin;
