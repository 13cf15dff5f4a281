// The browser keeps the preference values in IndexedDB, each write committed
// with strict durability: its promise settles only once the value is on disk,
// so a confirmation shown after it outlives the browser being killed.
// (localStorage, where earlier builds kept them, writes to disk later.)
// Values an earlier build left in localStorage move over on first use.
import type { KeyValueStorage, PreferenceStorageTwin } from './preference_storage_types';

const DATABASE = 'halvora-preferences';
const VALUES = 'values';
const META = 'meta';
// Set in the transaction that moves the old values: from then on they are here.
const MOVED = 'moved-from-local-storage';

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
 * it was done, so a kill half-way leaves the move to be made again. Only once
 * that is on disk are the old copies removed.
 */
async function moveOldValues(db: IDBDatabase): Promise<void> {
  const done = await settled(db.transaction(META).objectStore(META).get(MOVED));
  if (done !== undefined) return;
  const entries = oldEntries();
  const transaction = db.transaction([VALUES, META], 'readwrite', STRICT);
  const meta = transaction.objectStore(META);
  let moved = false;
  // Asked again inside the write: another tab may have moved them meanwhile.
  const mark = meta.get(MOVED);
  mark.onsuccess = () => {
    if (mark.result !== undefined) return;
    const values = transaction.objectStore(VALUES);
    for (const [key, value] of entries) values.put(value, key);
    meta.put(true, MOVED);
    moved = true;
  };
  await committed(transaction);
  if (moved) for (const [key] of entries) localStorage.removeItem(key);
}

const twin = {
  openPreferenceStorage(): KeyValueStorage {
    let ready: Promise<IDBDatabase> | undefined;
    const database = () =>
      (ready ??= openDatabase()
        .then(async (db) => {
          await moveOldValues(db);
          return db;
        })
        .catch((error: unknown) => {
          ready = undefined; // tried again on the next use
          throw error;
        }));

    const write = async (change: (values: IDBObjectStore) => void) => {
      const transaction = (await database()).transaction(VALUES, 'readwrite', STRICT);
      change(transaction.objectStore(VALUES));
      await committed(transaction);
    };

    return {
      getAllKeys: async () => {
        const keys = await settled(
          (await database()).transaction(VALUES).objectStore(VALUES).getAllKeys(),
        );
        return keys.filter((key): key is string => typeof key === 'string');
      },
      multiGet: async (keys) => {
        const values = (await database()).transaction(VALUES).objectStore(VALUES);
        return Promise.all(
          keys.map(async (key) => {
            const value: unknown = await settled(values.get(key));
            return [key, typeof value === 'string' ? value : null] as const;
          }),
        );
      },
      setItem: (key, value) => write((values) => values.put(value, key)),
      removeItem: (key) => write((values) => values.delete(key)),
    };
  },
} satisfies PreferenceStorageTwin;

export const { openPreferenceStorage } = twin;
