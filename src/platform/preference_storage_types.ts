// What both preference-storage twins answer to; preference_storage.ts serves
// the phone and preference_storage.web.ts the browser, each checked against this.

/** Raw texts under plain keys: the storage under the preference store. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  /** Settles once the value is kept, so that it outlives the app being killed. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PreferenceStorageTwin {
  openPreferenceStorage(): KeyValueStorage;
}
