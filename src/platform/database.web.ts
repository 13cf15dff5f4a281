// The browser's SQLite (a WebAssembly build in a worker) is fetched and
// started while the login page is shown, not on the first query, so that a
// visit that reached the login page can log in with no network.
//
// Only one tab of the site can hold the database file. The tab that opens it
// first takes a lock for as long as it lives; another tab learns from the lock
// that the file is taken before touching it (touching it would leave that
// tab's database engine broken until a reload), and can try again once the
// first tab has closed.
//
// Every wait ends: a worker whose script never arrives, a stuck open or query
// fails in time with a plain sentence, and the worker is started afresh for
// the next try. A connection whose files the browser dropped is marked lost,
// so that the app opens the database again.
import type { SQLiteDatabase } from 'expo-sqlite';

import {
  CLOSED_UNDER,
  IO_FAILED,
  NOT_OPENED,
  OpenElsewhereError,
  StorageError,
  storageError,
} from '../lib/errors';
import { delay } from '../lib/lifecycle';
import type { Connection, DatabaseTwin } from './database_types';
import { within } from './within';

const loadSQLite = () => import('expo-sqlite');

const LOCK_NAME = 'halvora-database';
// Under the app's own bound on opening, so that this one says why.
const OPEN_WAIT = 25_000;
const QUERY_WAIT = 20_000;
// A statement that must read the file: it fails once the file has gone.
const PROBE = 'SELECT count(*) AS tables FROM sqlite_master';
const PROBE_WAIT = 5_000;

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

// Rejected when the worker of the moment fails to load or dies.
let failNow: (error: Error) => void = () => undefined;
let workerFailed = newFailure();

function newFailure(): Promise<never> {
  const failure = new Promise<never>((_, reject) => (failNow = reject));
  failure.catch(() => undefined);
  return failure;
}

/**
 * expo-sqlite makes its one worker on first use and keeps it for the life of
 * the page, and never hears of one whose script failed to arrive. This stands
 * in for that worker: the same to expo-sqlite, with a real one inside that can
 * be replaced.
 */
class WorkerLine {
  private real: Worker;
  private readonly listeners: [string, EventListenerOrEventListenerObject][] = [];
  private generation = 0;
  /** True until the engine of the worker of the moment has been asked to start. */
  fresh = true;

  constructor(private readonly make: () => Worker) {
    this.real = this.start();
  }

  private start(): Worker {
    const real = this.make();
    const generation = ++this.generation;
    const fail = failNow;
    real.addEventListener('error', (event) => {
      event.preventDefault();
      // A worker already replaced says nothing about the one in its place.
      if (generation === this.generation) fail(new StorageError(NOT_OPENED));
    });
    this.fresh = true;
    for (const [type, listener] of this.listeners) real.addEventListener(type, listener);
    return real;
  }

  addEventListener(type: string, listener: EventListenerOrEventListenerObject): void {
    this.listeners.push([type, listener]);
    this.real.addEventListener(type, listener);
  }

  postMessage(...message: Parameters<Worker['postMessage']>): void {
    this.real.postMessage(...message);
  }

  /** Ends the worker, and what it held, and starts a new one. */
  restart(): void {
    this.real.terminate();
    workerFailed = newFailure();
    this.real = this.start();
  }
}

let line: WorkerLine | undefined;
let capturing = false;

/**
 * On a cross-origin isolated page Expo starts the worker from a blob: address
 * that loads the real script, and revokes that address as soon as the worker
 * is made. A worker started again from it would never load, so it is kept.
 */
function keepAddress(url: string | URL): void {
  const address = String(url);
  if (!address.startsWith('blob:')) return;
  const revoke = URL.revokeObjectURL;
  URL.revokeObjectURL = (other: string) => {
    if (other !== address) revoke.call(URL, other);
  };
  // Expo revokes it in the same task that made the worker.
  queueMicrotask(() => (URL.revokeObjectURL = revoke));
}

/** Makes the next worker expo-sqlite starts a WorkerLine. */
function captureWorker(): void {
  if (line || capturing || typeof Worker === 'undefined') return;
  capturing = true;
  const Real = globalThis.Worker;
  globalThis.Worker = function SQLiteWorker(url: string | URL, options?: WorkerOptions) {
    globalThis.Worker = Real;
    capturing = false;
    keepAddress(url);
    line = new WorkerLine(() => new Real(url, options));
    return line;
  } as unknown as typeof Worker;
}

/** A wait on the worker that ends in time, or as soon as the worker fails. */
function answered<T>(work: Promise<T>, ms: number, sentence?: string): Promise<T> {
  return within(Promise.race([work, workerFailed]), ms, sentence);
}

// Set when the worker of the moment is given up; the next open starts a new one
// then, not at once, so that it loads under the conditions of that try.
let stale = false;

function freshWorker(): void {
  stale = true;
}

// Where expo-sqlite keeps its files in the site's private file system.
const FILES_FOLDER = 'expo-sqlite';

/** Whether the database's files are still there and can be read. */
async function usable(db: SQLiteDatabase): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(FILES_FOLDER);
    await answered(db.getFirstAsync(PROBE), PROBE_WAIT);
    return true;
  } catch {
    return false;
  }
}

/** The connection, each call bounded and its failure in plain words. */
function guarded(db: SQLiteDatabase): Connection {
  let lost = false;
  const call = async <T>(run: () => Promise<T>): Promise<T> => {
    if (lost) throw new StorageError(CLOSED_UNDER);
    try {
      return await answered(run(), QUERY_WAIT);
    } catch (error) {
      // A statement may fail on its own; one that fails because the files or
      // the worker have gone leaves nothing to use again.
      const gone = error instanceof StorageError || !(await usable(db));
      if (!gone) throw storageError(error, IO_FAILED);
      lost = true;
      freshWorker();
      throw new StorageError(error instanceof StorageError ? error.sentence : CLOSED_UNDER, {
        cause: error,
      });
    }
  };
  const connection = {
    get lost() {
      return lost;
    },
    execAsync: (source: string) => call(() => db.execAsync(source)),
    runAsync: (...args: unknown[]) =>
      call(() =>
        (db.runAsync as (...a: unknown[]) => ReturnType<SQLiteDatabase['runAsync']>)(...args),
      ),
    getAllAsync: (...args: unknown[]) =>
      call(() => (db.getAllAsync as (...a: unknown[]) => Promise<unknown[]>)(...args)),
    getFirstAsync: (...args: unknown[]) =>
      call(() => (db.getFirstAsync as (...a: unknown[]) => Promise<unknown>)(...args)),
    closeAsync: async () => {
      if (!lost) await call(() => db.closeAsync());
    },
  };
  return connection as Connection;
}

const FREE_WAIT = 5_000;

/**
 * Waits until no engine holds the database's files: one of a page just left or
 * of a worker just ended lets go of them a moment later, and an engine that
 * starts before then is left broken. A writer that is opened and dropped at
 * once asks for them without changing a byte.
 */
async function filesFree(): Promise<void> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(FILES_FOLDER);
  } catch {
    return; // nothing made yet
  }
  const until = Date.now() + FREE_WAIT;
  for (;;) {
    try {
      for await (const handle of folder.values()) {
        if (handle.kind !== 'file') continue;
        const writer = await (handle as FileSystemFileHandle).createWritable({
          keepExistingData: true,
        });
        await writer.abort();
      }
      return;
    } catch (error) {
      const held = error instanceof Error && error.name === 'NoModificationAllowedError';
      if (!held || Date.now() > until) return;
      await delay(200);
    }
  }
}

// Opens take turns: two at once in one worker would both start its engine,
// and the second start spoils the first one's connection.
let turns: Promise<unknown> = Promise.resolve();

function openGuarded(fileName: string): Promise<SQLiteDatabase> {
  const run = turns.then(
    () => openNow(fileName),
    () => openNow(fileName),
  );
  turns = run.catch(() => undefined);
  return run;
}

async function openNow(fileName: string): Promise<SQLiteDatabase> {
  try {
    const SQLite = await within(loadSQLite(), OPEN_WAIT, NOT_OPENED);
    captureWorker();
    if (stale) {
      stale = false;
      line?.restart();
    }
    if (line?.fresh ?? true) await filesFree();
    const db = await answered(SQLite.openDatabaseAsync(fileName), OPEN_WAIT, NOT_OPENED);
    if (line) line.fresh = false;
    return db;
  } catch (error) {
    freshWorker();
    throw storageError(error, NOT_OPENED);
  }
}

let warming: Promise<void> | undefined;

const twin = {
  createDatabaseAccess: () => ({
    open: async (fileName) => {
      await claim();
      return guarded(await openGuarded(fileName));
    },
    // Starts the worker and its engine on a database in memory, which fetches
    // both files and leaves them ready; the file itself is not touched.
    prepare: async () => {
      const [, held] = await Promise.all([loadSQLite(), holdLock()]);
      // Nothing to start once a real open has started the engine.
      if (!held || (line && !line.fresh)) return;
      warming ??= openGuarded(':memory:').then(
        (db) => db.closeAsync(),
        (error: unknown) => {
          warming = undefined; // the next open tries again
          throw error;
        },
      );
      return warming;
    },
  }),
} satisfies DatabaseTwin;

export const { createDatabaseAccess } = twin;
