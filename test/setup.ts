import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('./back_handler'));
// Node has WebCrypto, which is what the browser build uses.
jest.mock('../src/platform/native_crypto', () => require('../src/platform/native_crypto.web'));

beforeEach(async () => {
  await AsyncStorage.clear();
});

// Screens past the login page load on demand; in tests they are all there from the start.
beforeAll(() => require('../src/lazy_pages').preloadAllPages());
