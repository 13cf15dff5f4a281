import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { format } from 'node:util';

import Icons from '../src/components/icon_font';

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
// The phone's notifications need a device; the rig hands the app a fake reminders service.
jest.mock('../src/platform/reminders', () => require('../src/platform/reminders.web'));
jest.mock('../src/platform/reminder_taps', () => require('../src/platform/reminder_taps.web'));

// A fresh worker transforms the whole app before its first test can draw; on a
// busy machine that alone can pass jest's default 5 s.
const WARM_UP = 120_000;

beforeAll(async () => {
  // Screens past the login page load on demand; in tests they are all there from the start.
  await require('../src/navigation/lazy_screens').preloadAllScreens();
  // With the icon font known as loaded, icons draw at once instead of updating
  // after the test's last act().
  await act(() => Icons.loadFont());
}, WARM_UP);

beforeEach(async () => {
  await AsyncStorage.clear();
});

// An unexpected console error or warning fails the test that caused it, so a
// real warning stands out. A test that expects one spies on the console itself.
const complaints: string[] = [];
for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    complaints.push(`console.${level}: ${format(...args)}`);
  };
}
afterEach(() => {
  const said = complaints.splice(0);
  if (said.length > 0) throw new Error(`Unexpected console output:\n${said.join('\n')}`);
});
