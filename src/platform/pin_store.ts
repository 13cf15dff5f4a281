// The phone keeps the PIN's record in its key store, out of the app's own
// files. Not run by the tests (they use a fake behind the same interface).
import type * as SecureStoreModule from 'expo-secure-store';

import type { PinStoreTwin } from './pin_store_types';

const KEY = 'pin';

let module: typeof SecureStoreModule | undefined;
// Required on first use rather than imported: a build without the native part
// fails its reads and writes alone, and the app falls back on the password.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = () => (module ??= require('expo-secure-store') as typeof SecureStoreModule);

const options = (): SecureStoreModule.SecureStoreOptions => ({
  keychainAccessible: secureStore().WHEN_UNLOCKED_THIS_DEVICE_ONLY,
});

const twin = {
  createPinStore: () => ({
    read: async () => (await secureStore().getItemAsync(KEY, options())) ?? undefined,
    write: async (text) => secureStore().setItemAsync(KEY, text, options()),
    remove: async () => secureStore().deleteItemAsync(KEY, options()),
  }),
} satisfies PinStoreTwin;

// The phone's store needs no preferences: the twin's wider signature is kept.
export const createPinStore: PinStoreTwin['createPinStore'] = twin.createPinStore;
