import { openPreferenceStorage } from './preference_storage';
import type { KeyValueStorage } from './preference_storage_types';
import { within } from './within';

export type { KeyValueStorage };

/**
 * The persistent key-value store. Values are loaded once; reads answer from
 * memory at once, and each write's promise settles when it is persisted.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  /** Throws when the key holds something other than a list of texts. */
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Gives the one store of the run, loading it on first use. */
export type PreferenceStoreLoader = () => Promise<PreferenceStore>;

type Value = string | number | readonly string[];

/** The longest any read or write of the storage may take before it is reported as failed. */
export const PREFERENCE_WAIT = 15_000;

/** A storage call that ends in time, one way or the other. */
function bounded<T>(call: () => Promise<T>): Promise<T> {
  let started: Promise<T>;
  try {
    started = call();
  } catch (error) {
    started = Promise.reject(error);
  }
  return within(started, PREFERENCE_WAIT);
}

// Values are kept as JSON so that their type survives a restart: a number
// comes back a number, a list a list. Anything unreadable stays a text.
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : typeof value;
}

class StoredPreferences implements PreferenceStore {
  private readonly values: Map<string, unknown>;
  // What the storage is known to hold: the value a failed write falls back to.
  private readonly persisted: Map<string, unknown>;
  private readonly versions = new Map<string, number>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    initial: Map<string, unknown>,
  ) {
    this.values = initial;
    this.persisted = new Map(initial);
  }

  getString(key: string): string | undefined {
    return this.read(key, (v): v is string => typeof v === 'string', 'a text');
  }

  getInt(key: string): number | undefined {
    return this.read(key, (v): v is number => Number.isInteger(v), 'an integer');
  }

  getStringList(key: string): string[] | undefined {
    const list = this.read(
      key,
      (v): v is string[] => Array.isArray(v) && v.every((item) => typeof item === 'string'),
      'a list of texts',
    );
    return list && [...list];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`${value} is not an integer`));
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, Object.freeze([...value]));
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  private read<T>(key: string, isType: (v: unknown) => v is T, type: string): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!isType(value)) throw new TypeError(`"${key}" holds ${describe(value)}, not ${type}`);
    return value;
  }

  private write(key: string, value: Value | undefined): Promise<void> {
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);

    // Writes are persisted one after another, so what is on disk is always
    // the last value written, whatever order the platform would finish them in.
    const persist = () =>
      bounded(() =>
        value === undefined
          ? this.storage.removeItem(key)
          : this.storage.setItem(key, JSON.stringify(value)),
      );
    const done = this.pending.then(persist, persist);
    this.pending = done.catch(() => undefined);
    return done.then(
      () => {
        if (value === undefined) this.persisted.delete(key);
        else this.persisted.set(key, value);
      },
      (error: unknown) => {
        // A failed write must not leave memory claiming what the disk does not hold.
        if (this.versions.get(key) === version) {
          if (this.persisted.has(key)) this.values.set(key, this.persisted.get(key));
          else this.values.delete(key);
        }
        throw error;
      },
    );
  }
}

/** A loader over the given storage: the first call reads every key once. */
export function createPreferenceLoader(storage: KeyValueStorage): PreferenceStoreLoader {
  let loading: Promise<PreferenceStore> | undefined;
  return () => {
    loading ??= (async () => {
      const keys = await bounded(() => storage.getAllKeys());
      const pairs = await bounded(() => storage.multiGet(keys));
      const values = new Map<string, unknown>();
      for (const [key, raw] of pairs) if (raw !== null) values.set(key, decode(raw));
      return new StoredPreferences(storage, values);
    })().catch((error: unknown) => {
      loading = undefined; // a failed load is tried again on the next use
      throw error;
    });
    return loading;
  };
}

export function createDevicePreferences(): PreferenceStoreLoader {
  return createPreferenceLoader(openPreferenceStorage());
}
