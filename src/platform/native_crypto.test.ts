/*
 * Compares the browser's AES-256-GCM and SHA-256 with Node's own, on one key, IV and text set as
 * the file loads. Sealing is checked byte for byte and opened again by Node, opening is checked on
 * what Node sealed, and then damaged texts, another key and another IV must each be refused.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  randomBytes as nodeRandom,
} from 'node:crypto';

import { aesGcmDecrypt, aesGcmEncrypt, sha256 } from './native_crypto.web';

// Node's OpenSSL stands in for the phone's: the browser's twin must write and
// read what it writes, byte for byte.
const key = new Uint8Array(nodeRandom(32));
const iv = new Uint8Array(nodeRandom(12));
const plain = new TextEncoder().encode('{"account":{"username":"Nakato 🌍"}}');

/**
 * Node hands out the tag apart from the cipher text, and only after `final`, whereas WebCrypto
 * appends it; joining the parts in this order makes the two comparable.
 */
function opensslSeal(text: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  return new Uint8Array(Buffer.concat([cipher.update(text), cipher.final(), cipher.getAuthTag()]));
}

describe('AES-256-GCM', () => {
  it('seals as OpenSSL does: the cipher text, then the 16-byte tag', async () => {
    const sealed = await aesGcmEncrypt(key, iv, plain);
    expect(sealed.length).toBe(plain.length + 16);
    expect(Buffer.from(sealed)).toEqual(Buffer.from(opensslSeal(plain)));
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAuthTag(sealed.subarray(-16));
    expect(Buffer.concat([decipher.update(sealed.subarray(0, -16)), decipher.final()])).toEqual(
      Buffer.from(plain),
    );
  });

  it('opens what OpenSSL sealed', async () => {
    await expect(aesGcmDecrypt(key, iv, opensslSeal(plain))).resolves.toEqual(plain);
  });

  // With its last byte gone, a sealed text still has 16 bytes to read as a tag, but they start one
  // byte early and do not match; 8 bytes cannot hold a tag at all.
  it.each([
    ['a changed byte of the text', (s: Uint8Array) => s.map((b, i) => (i === 3 ? b ^ 1 : b))],
    [
      'a changed byte of the tag',
      (s: Uint8Array) => s.map((b, i) => (i === s.length - 1 ? b ^ 1 : b)),
    ],
    ['the tag cut short', (s: Uint8Array) => s.subarray(0, -1)],
    ['nothing but part of a tag', (s: Uint8Array) => s.subarray(0, 8)],
  ])('refuses %s', async (_, damage) => {
    const sealed = damage(await aesGcmEncrypt(key, iv, plain));
    await expect(aesGcmDecrypt(key, iv, sealed)).rejects.toThrow();
  });

  it('refuses another key and another IV', async () => {
    const sealed = await aesGcmEncrypt(key, iv, plain);
    await expect(aesGcmDecrypt(new Uint8Array(32), iv, sealed)).rejects.toThrow();
    await expect(aesGcmDecrypt(key, new Uint8Array(12), sealed)).rejects.toThrow();
  });
});

describe('SHA-256', () => {
  it('gives the standard digest', async () => {
    const digest = await sha256(plain);
    expect(Buffer.from(digest).toString('hex')).toBe(
      createHash('sha256').update(plain).digest('hex'),
    );
  });
});
