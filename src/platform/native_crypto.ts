// The phone's native OpenSSL through react-native-quick-crypto: PBKDF2 in
// plain JavaScript takes many seconds under Hermes on a cheap phone. Its
// pbkdf2 runs off the UI thread and calls back when done.
// Not runnable off a device; the web twin serves the browser and the tests.
import { pbkdf2, randomFillSync } from 'react-native-quick-crypto';

export function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    pbkdf2(password, salt, iterations, length, 'sha256', (error, key) => {
      if (error || !key) reject(error ?? new Error('pbkdf2 gave no key'));
      else resolve(new Uint8Array(key));
    });
  });
}

export function randomBytes(length: number): Uint8Array {
  return randomFillSync(new Uint8Array(length));
}
