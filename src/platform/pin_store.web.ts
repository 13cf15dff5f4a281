// A browser has no key store: the PIN's record is one more preference.
import type { PinStoreTwin } from './pin_store_types';

export const PREF_PIN = 'pin';

const twin = {
  createPinStore: (preferences) => ({
    read: async () => {
      const store = await preferences();
      try {
        return store.getString(PREF_PIN);
      } catch {
        // Something other than a text is no record either: read as one that cannot be.
        return '';
      }
    },
    write: async (text) => (await preferences()).setString(PREF_PIN, text),
    remove: async () => (await preferences()).remove(PREF_PIN),
  }),
} satisfies PinStoreTwin;

export const { createPinStore } = twin;
