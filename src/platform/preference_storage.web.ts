// The browser keeps the preference values in IndexedDB, each write committed
// with strict durability: its promise settles only once the value is on disk,
// so a confirmation shown after it outlives the browser being killed.
// (localStorage, where earlier builds kept them, writes to disk later.)
// Values an earlier build left in localStorage move over on first use, and
// their old copies are removed on each start until none is left.
import { IO_FAILED, storageError } from '../lib/errors';
import type { KeyValueStorage, PreferenceStorageTwin } from './preference_storage_types';

const DATABASE = 'halvora-preferences';
const VALUES = 'values';
const META = 'meta';
// Set in the transaction that moves the old values: from then on they are here.
const MOVED = 'moved-from-local-storage';
// The keys that move took, kept with the mark; what the old copies are.
const MOVED_KEYS = 'moved-keys';
// Set on a start that finds no old copy left: removing one is not on disk at once.
const COPIES_GONE = 'old-copies-removed';
// What the earlier build kept, for a move that recorded no keys of its own.
const EARLIER_KEYS = ['token', 'user', 'user_id', 'appointments'];

const STRICT: IDBTransactionOptions = { durability: 'strict' };

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The change was not kept'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(META);
  };
  return settled(request);
}

function oldEntries(): [string, string][] {
  const entries: [string, string][] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    const value = key === null ? null : localStorage.getItem(key);
    if (key !== null && value !== null) entries.push([key, value]);
  }
  return entries;
}

/**
 * Moves what localStorage holds, once: in one transaction with the mark that
 * it was done, so a kill half-way leaves the move to be made again.
 */
async function moveOldValues(db: IDBDatabase): Promise<void> {
  const done = await settled(db.transaction(META).objectStore(META).get(MOVED));
  if (done !== undefined) return;
  const entries = oldEntries();
  const transaction = db.transaction([VALUES, META], 'readwrite', STRICT);
  const meta = transaction.objectStore(META);
  // Asked again inside the write: another tab may have moved them meanwhile.
  const mark = meta.get(MOVED);
  mark.onsuccess = () => {
    if (mark.result !== undefined) return;
    const values = transaction.objectStore(VALUES);
    for (const [key, value] of entries) values.put(value, key);
    meta.put(
      entries.map(([key]) => key),
      MOVED_KEYS,
    );
    meta.put(true, MOVED);
  };
  await committed(transaction);
}

/**
 * Removes the old copies of moved values. localStorage reaches the disk some
 * time after a removal, so a kill soon after can bring them back: the removal
 * is only marked done on a start that finds none of them left.
 */
async function removeOldCopies(db: IDBDatabase): Promise<void> {
  const meta = db.transaction(META).objectStore(META);
  const [gone, keys] = await Promise.all([
    settled(meta.get(COPIES_GONE)),
    settled(meta.get(MOVED_KEYS)),
  ]);
  if (gone !== undefined) return;
  const moved = Array.isArray(keys) ? keys.filter((key) => typeof key === 'string') : EARLIER_KEYS;
  const left = moved.filter((key) => localStorage.getItem(key) !== null);
  if (left.length > 0) {
    for (const key of left) localStorage.removeItem(key);
    return;
  }
  const transaction = db.transaction(META, 'readwrite', STRICT);
  transaction.objectStore(META).put(true, COPIES_GONE);
  await committed(transaction);
}

// What the browser throws at a connection it has closed (the site's data cleared, say).
const isClosed = (error: unknown) => error instanceof Error && error.name === 'InvalidStateError';

const twin = {
  openPreferenceStorage(): KeyValueStorage {
    let ready: Promise<IDBDatabase> | undefined;
    const database = () =>
      (ready ??= openDatabase()
        .then(async (db) => {
          const opened = ready;
          // Closed by the browser under the app: the next use opens it again.
          db.onclose = () => {
            if (ready === opened) ready = undefined;
          };
          await moveOldValues(db);
          await removeOldCopies(db);
          return db;
        })
        .catch((error: unknown) => {
          ready = undefined; // tried again on the next use
          throw error;
        }));

    /** Runs `task` on the open database, once more on a new one if it was closed. */
    const withDatabase = async <T>(task: (db: IDBDatabase) => Promise<T>): Promise<T> => {
      try {
        try {
          return await task(await database());
        } catch (error) {
          if (!isClosed(error)) throw error;
          ready = undefined;
          return await task(await database());
        }
      } catch (error) {
        throw storageError(error, IO_FAILED);
      }
    };

    const write = (change: (values: IDBObjectStore) => void) =>
      withDatabase(async (db) => {
        const transaction = db.transaction(VALUES, 'readwrite', STRICT);
        change(transaction.objectStore(VALUES));
        await committed(transaction);
      });

    return {
      getAllKeys: () =>
        withDatabase(async (db) => {
          const keys = await settled(db.transaction(VALUES).objectStore(VALUES).getAllKeys());
          return keys.filter((key): key is string => typeof key === 'string');
        }),
      multiGet: (keys) =>
        withDatabase((db) => {
          const values = db.transaction(VALUES).objectStore(VALUES);
          return Promise.all(
            keys.map(async (key) => {
              const value: unknown = await settled(values.get(key));
              return [key, typeof value === 'string' ? value : null] as const;
            }),
          );
        }),
      setItem: (key, value) => write((values) => values.put(value, key)),
      removeItem: async (key) => {
        await write((values) => values.delete(key));
        // Logging out leaves no old copy of the account's markers behind either.
        localStorage.removeItem(key);
      },
    };
  },
} satisfies PreferenceStorageTwin;

export const { openPreferenceStorage } = twin;
