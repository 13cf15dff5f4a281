// A browser offers no fingerprint to the page: the PIN is the only way in.
import type { BiometricsTwin } from './biometrics_types';

const twin = {
  createBiometrics: () => ({
    available: async () => false,
    confirm: async () => false,
  }),
} satisfies BiometricsTwin;

export const { createBiometrics } = twin;
