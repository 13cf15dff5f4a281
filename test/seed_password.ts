// The seed account's password as this build is configured: the bundle holds
// only its hash, so tests that log in as "demo" take it from the setting.
const { seedPassword } = require('../scripts/build_settings.cjs') as {
  seedPassword: () => string;
};

export const SEED_PASSWORD: string = seedPassword();
