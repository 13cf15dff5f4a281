// WebCrypto runs PBKDF2 natively and off the main thread. It exists only in
// secure contexts (HTTPS, localhost); elsewhere the audited JavaScript
// implementation runs the same parameters, slowly but never weaker, yielding
// to the event loop as it goes. AES and SHA-256 have no such stand-in: a page
// that is not secure cannot make or read a backup.
import type { NativeCrypto } from './native_crypto_types';

/** Fetched only where WebCrypto is missing, so secure pages never download it. */
async function slowPbkdf2(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
) {
  const [{ pbkdf2Async }, { sha256 }] = await Promise.all([
    import('@noble/hashes/pbkdf2'),
    import('@noble/hashes/sha256'),
  ]);
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length });
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle)
    throw new Error('This page is not secure (HTTPS or localhost), so it cannot encrypt');
  return subtle;
}

async function aesKey(key: Uint8Array, use: KeyUsage): Promise<CryptoKey> {
  return subtleCrypto().importKey('raw', key as BufferSource, 'AES-GCM', false, [use]);
}

const twin = {
  async pbkdf2Sha256(password, salt, iterations, length) {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) return slowPbkdf2(password, salt, iterations, length);
    const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  },
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  async aesGcmEncrypt(key, iv, plain) {
    const sealed = await subtleCrypto().encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await aesKey(key, 'encrypt'),
      plain as BufferSource,
    );
    return new Uint8Array(sealed);
  },
  async aesGcmDecrypt(key, iv, sealed) {
    const plain = await subtleCrypto().decrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await aesKey(key, 'decrypt'),
      sealed as BufferSource,
    );
    return new Uint8Array(plain);
  },
  async sha256(bytes) {
    return new Uint8Array(await subtleCrypto().digest('SHA-256', bytes as BufferSource));
  },
} satisfies NativeCrypto;

export const { pbkdf2Sha256, randomBytes, aesGcmEncrypt, aesGcmDecrypt, sha256 } = twin;
