// The phone's native OpenSSL, through the native objects of
// react-native-quick-crypto that the app needs: PBKDF2 in plain JavaScript
// takes many seconds under Hermes on a cheap phone. Its pbkdf2 runs off the
// UI thread; AES-GCM and SHA-256 run natively on the JavaScript thread, which
// for a backup's few kilobytes takes well under a millisecond. Reaching the
// objects directly leaves out the package's Node compatibility layer
// (streams, Buffer), a third of the phone bundle.
// Not runnable off a device; the web twin serves the browser and the tests.
import { NitroModules } from 'react-native-nitro-modules';
import type { CipherFactory } from 'react-native-quick-crypto/src/specs/cipher.nitro';
import type { Hash } from 'react-native-quick-crypto/src/specs/hash.nitro';
import type { Pbkdf2 } from 'react-native-quick-crypto/src/specs/pbkdf2.nitro';
import type { Random } from 'react-native-quick-crypto/src/specs/random.nitro';

import { GCM_TAG_BYTES, type NativeCrypto } from './native_crypto_types';

let pbkdf2: Pbkdf2 | undefined;
let random: Random | undefined;
let ciphers: CipherFactory | undefined;

// Copied out of the typed array's view, so a key never aliases other memory.
function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

function joined(...parts: ArrayBuffer[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    out.set(new Uint8Array(part), at);
    at += part.byteLength;
  }
  return out;
}

function gcm(isCipher: boolean, key: Uint8Array, iv: Uint8Array) {
  ciphers ??= NitroModules.createHybridObject<CipherFactory>('CipherFactory');
  return ciphers.createCipher({
    isCipher,
    cipherType: 'aes-256-gcm',
    cipherKey: bufferOf(key),
    iv: bufferOf(iv),
    authTagLen: GCM_TAG_BYTES,
  });
}

const twin = {
  async pbkdf2Sha256(password, salt, iterations, length) {
    pbkdf2 ??= NitroModules.createHybridObject<Pbkdf2>('Pbkdf2');
    const key = await pbkdf2.pbkdf2(
      bufferOf(password),
      bufferOf(salt),
      iterations,
      length,
      'sha256',
    );
    return new Uint8Array(key);
  },
  randomBytes(length) {
    random ??= NitroModules.createHybridObject<Random>('Random');
    return new Uint8Array(random.randomFillSync(new ArrayBuffer(length), 0, length));
  },
  async aesGcmEncrypt(key, iv, plain) {
    const cipher = gcm(true, key, iv);
    const body = cipher.update(bufferOf(plain));
    const tail = cipher.final();
    return joined(body, tail, cipher.getAuthTag());
  },
  async aesGcmDecrypt(key, iv, sealed) {
    if (sealed.length < GCM_TAG_BYTES) throw new Error('The sealed text is shorter than its tag');
    const cut = sealed.length - GCM_TAG_BYTES;
    const decipher = gcm(false, key, iv);
    decipher.setAuthTag(bufferOf(sealed.subarray(cut)));
    const body = decipher.update(bufferOf(sealed.subarray(0, cut)));
    // Throws when the tag does not match: nothing of the text is handed back.
    return joined(body, decipher.final());
  },
  async sha256(bytes) {
    const hash = NitroModules.createHybridObject<Hash>('Hash');
    hash.createHash('sha256');
    hash.update(bufferOf(bytes));
    return new Uint8Array(hash.digest());
  },
} satisfies NativeCrypto;

export const { pbkdf2Sha256, randomBytes, aesGcmEncrypt, aesGcmDecrypt, sha256 } = twin;
