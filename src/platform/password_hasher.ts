/*
 * Turns a password into a text that carries everything needed to check it later, and checks
 * attempts against such a text. Hashing draws a new salt, derives a key and joins the four parts;
 * verifying splits them and derives again with the salt and rounds found there. The hasher's own
 * round count therefore affects new hashes alone.
 */
import { fromBase64, toBase64 } from './base64';
import { pbkdf2Sha256, randomBytes } from './native_crypto';
import type { NativeCrypto } from './native_crypto_types';

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

export type Pbkdf2 = NativeCrypto['pbkdf2Sha256'];

export const ALGORITHM = 'pbkdf2-sha256';
export const ITERATIONS = 600_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

const utf8 = (text: string) => new TextEncoder().encode(text);

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // Constant time in the contents: every byte is compared whatever differs first.
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/**
 * Salted PBKDF2-HMAC-SHA256, stored as "pbkdf2-sha256$<iterations>$<salt>$<key>"
 * in base64, so the iteration count can rise later without breaking old rows.
 */
export function createPasswordHasher(
  derive: Pbkdf2 = pbkdf2Sha256,
  random: (length: number) => Uint8Array = randomBytes,
  iterations: number = ITERATIONS,
): PasswordHasher {
  return {
    async hash(password) {
      const salt = random(SALT_BYTES);
      const key = await derive(utf8(password), salt, iterations, KEY_BYTES);
      return [ALGORITHM, iterations, toBase64(salt), toBase64(key)].join('$');
    },
    async verify(password, stored) {
      const parts = stored.split('$');
      if (parts.length !== 4 || parts[0] !== ALGORITHM) return false;
      const rounds = Number(parts[1]);
      const salt = fromBase64(parts[2] ?? '');
      const expected = fromBase64(parts[3] ?? '');
      // An empty count becomes 0 and a word becomes NaN, and both stop here. An empty key is
      // refused because zero bytes would match zero bytes for every password.
      if (!Number.isSafeInteger(rounds) || rounds < 1 || !salt || !expected?.length) return false;
      const key = await derive(utf8(password), salt, rounds, expected.length);
      return sameBytes(key, expected);
    },
  };
}
