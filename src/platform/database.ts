import type { DatabaseTwin } from './database_types';

const twin = {
  createDatabaseAccess() {
    // Required here rather than imported so that a missing native module fails
    // this registration alone instead of the whole start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const SQLite = require('expo-sqlite') as typeof import('expo-sqlite');
    return { open: (fileName) => SQLite.openDatabaseAsync(fileName) };
  },
} satisfies DatabaseTwin;

export const { createDatabaseAccess } = twin;
