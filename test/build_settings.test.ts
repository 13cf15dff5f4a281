/*
 * Transforms the app's config source with Babel and the build settings plugin, then reads the
 * resulting text to see what a bundle would hold. Each test passes its settings to one helper,
 * which puts them in the process environment for a single transform and takes them out again, so
 * the tests must not overlap. Small regular expressions pick values out of the output, and the
 * app's own hasher checks that the inlined hash still matches its password.
 */
import { transformSync } from '@babel/core';
import { pbkdf2Sync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SEED_PASSWORD_HASH } from '../src/lib/config';
import { fromBase64 } from '../src/platform/base64';
import { pbkdf2Sha256 } from '../src/platform/native_crypto.web';
import { createPasswordHasher, ITERATIONS, type Pbkdf2 } from '../src/platform/password_hasher';
import { SEED_PASSWORD } from './seed_password';

type Env = Record<string, string | undefined>;

const settings = require('../scripts/build_settings.cjs') as {
  ITERATIONS: number;
  emergencyNumber: (env: Env) => string;
  inlineBuildSettings: unknown;
  inlineBuildSettingsInto: (code: string, iterations?: number) => string;
  passwordHash: (password: string, iterations?: number) => string;
};

const CONFIG = path.join(__dirname, '..', 'src', 'lib', 'config.ts');

/** src/lib/config.ts as the bundler makes it, with the given settings. */
function bundledConfig(env: Env, iterations = 1): string {
  // A copy, because process.env is live and the loop below changes it.
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(env)) {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    // Babel's own config files are ignored, so only the preset and plugin given here act. Dropping
    // comments keeps a setting's name in a source comment from reaching the output, where a test
    // looks for it.
    return (
      transformSync(fs.readFileSync(CONFIG, 'utf8'), {
        filename: CONFIG,
        babelrc: false,
        configFile: false,
        comments: false,
        presets: ['@babel/preset-typescript'],
        plugins: [[settings.inlineBuildSettings, { iterations }]],
      })?.code ?? ''
    );
  } finally {
    // Deleting comes first because Object.assign alone would leave behind a variable that was not
    // set before. Being in the finally, this also runs when the plugin refuses a setting.
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

const hashIn = (code: string) => /SEED_PASSWORD_HASH = "([^"]+)"/.exec(code)?.[1] ?? '';
const numberIn = (code: string) => /EMERGENCY_NUMBER = "([^"]+)"/.exec(code)?.[1];

// The phone derives with native OpenSSL, which node's pbkdf2 stands in for here.
const node: Pbkdf2 = async (password, salt, iterations, length) =>
  new Uint8Array(pbkdf2Sync(password, salt, iterations, length, 'sha256'));

describe('the seed hash made when the app is bundled', () => {
  it('is in the bundle in place of the password, and verifies with the password', async () => {
    const code = bundledConfig({ EXPO_PUBLIC_SEED_PASSWORD: 'Tusk-Ember-61' });
    expect(code).not.toContain('Tusk-Ember-61');
    expect(code).not.toContain('EXPO_PUBLIC_SEED_PASSWORD');
    const hash = hashIn(code);
    await expect(createPasswordHasher(node).verify('Tusk-Ember-61', hash)).resolves.toBe(true);
    await expect(createPasswordHasher(node).verify('kilo482', hash)).resolves.toBe(false);
  });

  it.each<[string, Pbkdf2]>([
    ['the phone (native PBKDF2)', node],
    ['the web (WebCrypto, or its JavaScript stand-in)', pbkdf2Sha256],
  ])('is in the form the hasher of %s verifies, at its full count', async (_, derive) => {
    const hash = settings.passwordHash('kilo482');
    // Four fields parted by "$": algorithm, rounds, salt and key. The last two are base64, for 16
    // and 32 bytes.
    const [algorithm, rounds, salt = '', key = ''] = hash.split('$');
    expect([algorithm, Number(rounds)]).toEqual(['pbkdf2-sha256', ITERATIONS]);
    expect([fromBase64(salt)?.length, fromBase64(key)?.length]).toEqual([16, 32]);
    await expect(createPasswordHasher(derive).verify('kilo482', hash)).resolves.toBe(true);
  });

  it('counts as many rounds as the app hashes with', () => {
    expect(settings.ITERATIONS).toBe(ITERATIONS);
  });

  it('gets a new salt each build', () => {
    // Both builds get the same environment, so the password is the same and only the salt can make
    // the hashes differ.
    expect(hashIn(bundledConfig({}))).not.toBe(hashIn(bundledConfig({})));
  });

  it('is the one this test run was bundled with, of the setting the tests log in with', async () => {
    await expect(
      createPasswordHasher(node).verify(SEED_PASSWORD, SEED_PASSWORD_HASH),
    ).resolves.toBe(true);
  });

  it('is written in the same way for code run by node without a bundler', () => {
    const code = settings.inlineBuildSettingsInto(
      'exports.A = __BUILD_SETTINGS__.seedPasswordHash;',
      1,
    );
    expect(code).toMatch(/^exports\.A = "pbkdf2-sha256\$1\$/);
  });
});

describe('the emergency number setting', () => {
  it.each([
    [undefined, '+256800100066'],
    ['', '+256800100066'],
    ['+256414123456', '+256414123456'],
    ['112', '112'],
    ['999', '999'],
    ['0800', '0800'],
  ])('takes %j as %j', (value, number) => {
    expect(numberIn(bundledConfig({ EXPO_PUBLIC_EMERGENCY_NUMBER: value }))).toBe(number);
  });

  // The near misses include eight digits after +256 (80010006) and ten (8001000666), then two and
  // five digits for a short number, and digits that are not ASCII.
  it.each([
    '+256 800 100 066',
    '+25680010006',
    '+2568001000666',
    '+254800100066',
    '0800100066',
    '12',
    '12345',
    '11 2',
    'call 112',
    '١١٢',
  ])('refuses %j when the app is bundled, naming the setting', (value) => {
    // Wrapped in a function so that expect catches the error thrown during the transform.
    expect(() => bundledConfig({ EXPO_PUBLIC_EMERGENCY_NUMBER: value })).toThrow(
      /EXPO_PUBLIC_EMERGENCY_NUMBER must be "\+256" and nine digits .* or a short national number of 3 to 4 digits/,
    );
  });
});

describe('the version of the app', () => {
  it("is package.json's, written into the bundle", () => {
    const { version } = require('../package.json') as { version: string };
    expect(/APP_VERSION = "([^"]+)"/.exec(bundledConfig({}))?.[1]).toBe(version);
  });
});
