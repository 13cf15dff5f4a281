// The browser's SQLite (a WebAssembly build in a worker) is fetched on the
// first query rather than before the login page can draw.
//
// Only one tab of the site can hold the database file. The tab that opens it
// first takes a lock for as long as it lives; another tab learns from the lock
// that the file is taken before touching it (touching it would leave that
// tab's database engine broken until a reload), and can try again once the
// first tab has closed.
import { OpenElsewhereError } from '../errors';
import type { DatabaseTwin } from './database_types';

const loadSQLite = () => import('expo-sqlite');

const LOCK_NAME = 'halvora-database';

let holding: Promise<boolean> | undefined;

/** True once this tab holds the lock, for good; false while another tab does. */
function holdLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without Web Locks there is nothing to ask; opening then says what is wrong.
  if (!locks) return Promise.resolve(true);
  holding ??= new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the tab closes: the promise never settles.
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(reject);
  }).then((held) => {
    if (!held) holding = undefined; // asked again on the next try
    return held;
  });
  return holding;
}

async function claim(): Promise<void> {
  if (!(await holdLock())) throw new OpenElsewhereError();
}

const twin = {
  createDatabaseAccess: () => ({
    open: async (fileName) => {
      await claim();
      return (await loadSQLite()).openDatabaseAsync(fileName);
    },
    prepare: async () => {
      await Promise.all([loadSQLite(), holdLock()]);
    },
  }),
} satisfies DatabaseTwin;

export const { createDatabaseAccess } = twin;
