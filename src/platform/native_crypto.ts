// The phone's native OpenSSL, through the two native objects of
// react-native-quick-crypto that the app needs: PBKDF2 in plain JavaScript
// takes many seconds under Hermes on a cheap phone. Its pbkdf2 runs off the
// UI thread. Reaching the objects directly leaves out the package's Node
// compatibility layer (streams, Buffer), a third of the phone bundle.
// Not runnable off a device; the web twin serves the browser and the tests.
import { NitroModules } from 'react-native-nitro-modules';
import type { Pbkdf2 } from 'react-native-quick-crypto/src/specs/pbkdf2.nitro';
import type { Random } from 'react-native-quick-crypto/src/specs/random.nitro';

import type { NativeCrypto } from './native_crypto_types';

let pbkdf2: Pbkdf2 | undefined;
let random: Random | undefined;

// Copied out of the typed array's view, so a key never aliases other memory.
function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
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
} satisfies NativeCrypto;

export const { pbkdf2Sha256, randomBytes } = twin;
