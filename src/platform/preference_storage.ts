import type { KeyValueStorage, PreferenceStorageTwin } from './preference_storage_types';

const twin = {
  openPreferenceStorage() {
    // Required here rather than imported: the module throws as it loads when
    // its native part is missing, and that must fail this registration alone.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@react-native-async-storage/async-storage') as {
      default: KeyValueStorage;
    };
    return module.default;
  },
} satisfies PreferenceStorageTwin;

export const { openPreferenceStorage } = twin;
