// Settings of the build, fixed when the app is bundled and never read from a
// file at run time. Babel writes them in from EXPO_PUBLIC_SEED_PASSWORD and
// EXPO_PUBLIC_EMERGENCY_NUMBER (scripts/build_settings.cjs): the seed password
// only as its salted hash, so the bundle never holds it.
declare const __BUILD_SETTINGS__: {
  readonly seedPasswordHash: string;
  readonly emergencyNumber: string;
  readonly appVersion: string;
};

/** The stored hash of the seed account's password, made when the app was bundled. */
export const SEED_PASSWORD_HASH: string = __BUILD_SETTINGS__.seedPasswordHash;

/** The emergency line: "+256" and nine digits, or a short national number such as 112. */
export const EMERGENCY_NUMBER: string = __BUILD_SETTINGS__.emergencyNumber;

/** The version of the app, as package.json gives it when the app is bundled. */
export const APP_VERSION: string = __BUILD_SETTINGS__.appVersion;
