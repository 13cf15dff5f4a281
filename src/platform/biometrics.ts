// The phone's own fingerprint or face check. Not run by the tests (they use a
// fake behind the same interface): kept to the calls the interface needs.
import type * as LocalAuthenticationModule from 'expo-local-authentication';

import type { BiometricsTwin } from './biometrics_types';

let module: typeof LocalAuthenticationModule | undefined;
// Required on first use rather than imported: without the native part the
// phone simply offers no fingerprint.
const localAuthentication = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (module ??= require('expo-local-authentication') as typeof LocalAuthenticationModule);

const twin = {
  createBiometrics: () => ({
    available: async () => {
      try {
        const check = localAuthentication();
        return (await check.hasHardwareAsync()) && (await check.isEnrolledAsync());
      } catch {
        return false;
      }
    },
    confirm: async (reason) => {
      const result = await localAuthentication().authenticateAsync({
        promptMessage: reason,
        cancelLabel: 'Use PIN',
        // The PIN is the fallback, not the phone's own screen lock.
        disableDeviceFallback: true,
      });
      return result.success;
    },
  }),
} satisfies BiometricsTwin;

export const { createBiometrics } = twin;
