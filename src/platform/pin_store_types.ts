// What both twins of the PIN's store answer to: pin_store.ts keeps the record
// in the phone's key store (the Android keystore), pin_store.web.ts in the
// preference store, the only lasting store a browser has; each is checked
// against this.
import type { PreferenceStoreLoader } from './preferences';

/** The longest a read or write of the PIN's record may take before it counts as failed. */
export const PIN_STORE_WAIT = 5000;

/** The one text that keeps the PIN of the account that stays signed in. */
export interface PinStore {
  /** The text kept; none when there is none. Rejects only when the store fails. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export interface PinStoreTwin {
  createPinStore(preferences: PreferenceStoreLoader): PinStore;
}
