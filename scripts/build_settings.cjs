// The settings of the build, read when the app is bundled and written into
// src/lib/config.ts by Babel in place of `__BUILD_SETTINGS__.<name>`. The seed
// password reaches the bundle only as its salted hash, and a bad emergency
// number stops the bundle with a message naming its setting.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const SEED_PASSWORD = 'EXPO_PUBLIC_SEED_PASSWORD';
const EMERGENCY_NUMBER = 'EXPO_PUBLIC_EMERGENCY_NUMBER';
const DEFAULTS = { [SEED_PASSWORD]: 'kilo482', [EMERGENCY_NUMBER]: '+256800100066' };

// The stored form src/platform/password_hasher.ts verifies: its algorithm
// name, iteration count, salt and key sizes.
const ALGORITHM = 'pbkdf2-sha256';
const ITERATIONS = 600_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

const MARKER = '__BUILD_SETTINGS__';

/** The app's version as package.json gives it; a backup file names the version that made it. */
function appVersion() {
  return require('../package.json').version;
}

function setting(env, name) {
  return env[name] || DEFAULTS[name];
}

/** The seed account's password as configured; for tests, never for the bundle. */
function seedPassword(env = process.env) {
  return setting(env, SEED_PASSWORD);
}

/** "+256" and nine digits, or a short national number of 3 to 4 digits (112, 999). */
function emergencyNumber(env = process.env) {
  const number = setting(env, EMERGENCY_NUMBER);
  if (/^\+256\d{9}$/.test(number) || /^\d{3,4}$/.test(number)) return number;
  throw new Error(
    `${EMERGENCY_NUMBER} must be "+256" and nine digits (such as +256800100066) or a short ` +
      `national number of 3 to 4 digits (such as 112 or 999), with no spaces; it is ${JSON.stringify(number)}.`,
  );
}

/** A salted PBKDF2-HMAC-SHA256 hash in the hasher's stored form. */
function passwordHash(password, iterations = ITERATIONS, salt = crypto.randomBytes(SALT_BYTES)) {
  const key = crypto.pbkdf2Sync(
    Buffer.from(password, 'utf8'),
    salt,
    iterations,
    KEY_BYTES,
    'sha256',
  );
  return [ALGORITHM, iterations, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * What the build writes, by name. The hash is made once per process: its salt
 * is random, and every file of one bundle must see the same one.
 */
function buildSettings(env = process.env, iterations = ITERATIONS) {
  let hash;
  return {
    emergencyNumber: () => emergencyNumber(env),
    seedPasswordHash: () => (hash ??= passwordHash(seedPassword(env), iterations)),
    appVersion,
  };
}

/**
 * Changes whenever a setting does, so that a bundler's cache of transformed
 * files is not reused across builds with other settings. A digest, never the
 * values: it may be written to disk beside the cache.
 */
function settingsDigest(env = process.env, iterations = ITERATIONS) {
  return crypto
    .createHash('sha256')
    .update(
      JSON.stringify([seedPassword(env), setting(env, EMERGENCY_NUMBER), iterations, appVersion()]),
    )
    .digest('hex');
}

/** The Babel plugin; options: `iterations` (fewer in tests) and `digest`, for the cache only. */
function inlineBuildSettings({ types: t }, { iterations = ITERATIONS } = {}) {
  const settings = buildSettings(process.env, iterations);
  return {
    name: 'inline-build-settings',
    visitor: {
      Identifier(path) {
        if (path.node.name !== MARKER) return;
        const member = path.parentPath;
        const name =
          member.isMemberExpression() && member.node.object === path.node && !member.node.computed
            ? member.node.property.name
            : undefined;
        if (!name || !Object.hasOwn(settings, name)) {
          throw path.buildCodeFrameError(`${MARKER} has no setting ${name ?? '(none named)'}`);
        }
        member.replaceWith(t.stringLiteral(settings[name]()));
      },
    },
  };
}

/** The same for code that Babel does not transform (Node runs of the app's modules). */
function inlineBuildSettingsInto(code, iterations = ITERATIONS) {
  if (!code.includes(MARKER)) return code;
  const settings = buildSettings(process.env, iterations);
  return code.replace(new RegExp(`${MARKER}\\.(\\w+)`, 'g'), (_, name) => {
    if (!Object.hasOwn(settings, name)) throw new Error(`${MARKER} has no setting ${name}`);
    return JSON.stringify(settings[name]());
  });
}

module.exports = {
  ITERATIONS,
  appVersion,
  emergencyNumber,
  inlineBuildSettings,
  inlineBuildSettingsInto,
  passwordHash,
  seedPassword,
  settingsDigest,
};
