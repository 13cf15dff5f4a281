// Settings of the build. Expo inlines EXPO_PUBLIC_* variables when it bundles,
// so these are fixed per build and never read from a file at run time.

/** Password of the seed account "demo", hashed when the database file is first made. */
export const SEED_PASSWORD: string = process.env.EXPO_PUBLIC_SEED_PASSWORD || 'kilo482';

/** The emergency line: "+256" and nine digits. */
export const EMERGENCY_NUMBER: string = process.env.EXPO_PUBLIC_EMERGENCY_NUMBER || '+256800100066';
