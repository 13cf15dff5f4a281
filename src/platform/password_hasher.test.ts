/*
 * Checks the password hasher against node's own PBKDF2, and the base64 helpers it stores with
 * against node's Buffer. Hashes are taken apart by `parts`, so a test can derive the key again
 * from the stored salt and compare bytes. `withoutSubtle` hides WebCrypto for the length of one
 * call, which sends the web twin down its JavaScript path. The malformed texts are all made by
 * damaging one good hash.
 */
import { pbkdf2Sync } from 'node:crypto';

import { fromBase64, toBase64 } from './base64';
import { pbkdf2Sha256 } from './native_crypto.web';
import { createPasswordHasher, ITERATIONS } from './password_hasher';

/**
 * Keeps the many derivations below quick; the full 600 000 rounds run in the first test alone.
 */
const FEW = 1000;
/**
 * The two `undefined` arguments pick the default derivation and random source, so just the rounds
 * differ from the app's hasher.
 */
const quick = createPasswordHasher(undefined, undefined, FEW);

/**
 * Groups 1 to 3 are the rounds, the salt and the key. Base64 has no dollar sign, so the separators
 * cannot be mistaken for data.
 */
const STORED_FORM = /^pbkdf2-sha256\$(\d+)\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/;

function parts(stored: string) {
  const match = STORED_FORM.exec(stored);
  if (!match) throw new Error(`not a stored hash: ${stored}`);
  return {
    iterations: Number(match[1]),
    salt: Buffer.from(fromBase64(match[2]!)!),
    key: Buffer.from(fromBase64(match[3]!)!),
  };
}

/** Runs `body` as on an insecure web origin, where WebCrypto has no `subtle`. */
async function withoutSubtle<T>(body: () => Promise<T>): Promise<T> {
  // `subtle` is read through a getter, so the getter itself is what has to be replaced.
  const spy = jest
    .spyOn(globalThis.crypto, 'subtle', 'get')
    .mockReturnValue(undefined as unknown as SubtleCrypto);
  try {
    // Without this check a spy that did not take hold would let the tests pass through WebCrypto,
    // proving nothing about the fallback.
    expect(globalThis.crypto.subtle).toBeUndefined();
    // The await matters: returning the bare promise would run `finally` at once and bring `subtle`
    // back while `body` is still working.
    return await body();
  } finally {
    spy.mockRestore();
  }
}

describe('password hasher', () => {
  it('stores PBKDF2-SHA256 at 600 000 rounds with a 16-byte salt and a 32-byte key', async () => {
    const stored = await createPasswordHasher().hash('kilo482');
    const { iterations, salt, key } = parts(stored);
    expect(iterations).toBe(ITERATIONS);
    expect(ITERATIONS).toBe(600_000);
    expect(salt).toHaveLength(16);
    expect(key).toHaveLength(32);
    expect(key.equals(pbkdf2Sync('kilo482', salt, 600_000, 32, 'sha256'))).toBe(true);
  });

  // The rounds differ from row to row, so a count that was ignored or fixed would show. The 10 000
  // characters go past the 64-byte block of SHA-256, where HMAC hashes the password first.
  it.each([
    ['a plain password', 'kilo482', 1],
    ['the empty password', '', FEW],
    ['accents and emoji', 'pässwörd 🙂', 2],
    ['right-to-left text', 'كلمة السر', 3],
    ['quotes and a dollar sign', `'$"\\`, 5],
    ['10 000 characters', 'x'.repeat(10_000), 2],
  ])('derives the same key as node for %s', async (_name, password, rounds) => {
    const { salt, key } = parts(
      await createPasswordHasher(undefined, undefined, rounds).hash(password),
    );
    expect(key.equals(pbkdf2Sync(password, salt, rounds, 32, 'sha256'))).toBe(true);
  });

  it('derives the same key without WebCrypto', async () => {
    const salt = new Uint8Array(16).fill(7);
    const password = new TextEncoder().encode('pässwörd 🙂');
    const key = await withoutSubtle(() => pbkdf2Sha256(password, salt, FEW, 32));
    expect(Buffer.from(key).equals(pbkdf2Sync(password, salt, FEW, 32, 'sha256'))).toBe(true);
  });

  it('verifies without WebCrypto a hash made with it', async () => {
    const stored = await quick.hash('kilo482');
    await expect(withoutSubtle(() => quick.verify('kilo482', stored))).resolves.toBe(true);
    // The wrong password shows that the fallback really compares, and does not accept whatever it
    // is given.
    await expect(withoutSubtle(() => quick.verify('kilo483', stored))).resolves.toBe(false);
  });

  it('salts the same password afresh each time', async () => {
    const [a, b] = await Promise.all([quick.hash('kilo482'), quick.hash('kilo482')]);
    expect(parts(a).salt.equals(parts(b).salt)).toBe(false);
    expect(a).not.toBe(b);
    await expect(quick.verify('kilo482', a)).resolves.toBe(true);
    await expect(quick.verify('kilo482', b)).resolves.toBe(true);
  });

  // `quick` runs 1000 rounds itself, while the stored text names 3; deriving with 1000 would give
  // another key and a false answer.
  it('verifies with the rounds the stored text names, not its own', async () => {
    const stored = await createPasswordHasher(undefined, undefined, 3).hash('kilo482');
    await expect(quick.verify('kilo482', stored)).resolves.toBe(true);
  });

  describe('verify', () => {
    it.each([
      ['kilo482', 'kilo482', true],
      ['kilo482', 'kilo483', false],
      ['kilo482', 'Kilo482', false],
      ['kilo482', 'kilo482 ', false],
      ['kilo482', '', false],
      ['', '', true],
      ['', ' ', false],
      ['pässwörd 🙂', 'pässwörd 🙂', true],
      ['pässwörd 🙂', 'passwörd 🙂', false],
      ['كلمة السر', 'كلمة السر', true],
    ])('a hash of %j against %j gives %s', async (password, attempt, expected) => {
      await expect(quick.verify(attempt, await quick.hash(password))).resolves.toBe(expected);
    });

    describe('a malformed stored text', () => {
      let good: string;
      beforeAll(async () => {
        good = await quick.hash('kilo482');
      });
      // Puts `value` in place of one part: 0 is the algorithm, 1 the rounds, 2 the salt, 3 the
      // key. `swap(1, '0')` gives the good text with 0 rounds.
      const swap = (index: number, value: string) => {
        const list = good.split('$');
        list[index] = value;
        return list.join('$');
      };

      // Each row holds a function because the table is built before `beforeAll` has made `good`.
      // The last row drops the key's first byte: verify then derives 31 bytes, the key's bytes 0
      // to 30, and compares them with its bytes 1 to 31.
      it.each([
        ['an empty text', () => ''],
        ['the plain password', () => 'kilo482'],
        ['another algorithm', () => swap(0, 'pbkdf2-sha512')],
        ['an upper-case algorithm', () => swap(0, 'PBKDF2-SHA256')],
        ['too few parts', () => good.split('$').slice(0, 3).join('$')],
        ['too many parts', () => `${good}$AAAA`],
        ['no iteration count', () => swap(1, '')],
        ['iteration count 0', () => swap(1, '0')],
        ['a negative iteration count', () => swap(1, '-1000')],
        ['a fractional iteration count', () => swap(1, '1000.5')],
        ['a word for the iteration count', () => swap(1, 'many')],
        ['a salt that is not base64', () => swap(2, '!!!!')],
        ['a salt text of three characters', () => swap(2, 'AAA')],
        ['a key that is not base64', () => swap(3, 'not base64')],
        ['an empty key', () => swap(3, '')],
        ['a key one byte short', () => swap(3, toBase64(parts(good).key.subarray(1)))],
      ])('gives false for %s, without throwing', async (_name, stored) => {
        await expect(quick.verify('kilo482', stored())).resolves.toBe(false);
      });

      // Shows that the false answers above come from the damage, not from a hash that would have
      // failed anyway.
      it('is not one to start with', async () => {
        await expect(quick.verify('kilo482', good)).resolves.toBe(true);
      });
    });
  });
});

describe('base64', () => {
  const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

  it.each([0, 1, 2, 3, 4, 5, 16, 32, 256])(
    'round-trips a run of %i bytes as node writes it',
    (length) => {
      // Takes the highest `length` values in falling order, so that high bits are set: length 3
      // gives 255, 254, 253, written "//79". Lengths 0 to 5 cover each possible padding. `slice`
      // copies, so `reverse` leaves `allBytes` in order.
      const bytes = allBytes.slice(256 - length).reverse();
      const text = toBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(fromBase64(text)).toEqual(bytes);
    },
  );

  // The empty text reads as zero bytes, not as an error. "+/8=" uses both signs of the standard
  // alphabet that the URL-safe one replaces.
  it.each([
    ['', []],
    ['Zg==', [0x66]],
    ['Zm8=', [0x66, 0x6f]],
    ['Zm9v', [0x66, 0x6f, 0x6f]],
    ['+/8=', [0xfb, 0xff]],
    ['AAAA', [0, 0, 0]],
  ])('reads %j', (text, bytes) => {
    expect(fromBase64(text)).toEqual(Uint8Array.from(bytes));
  });

  it.each([
    ['missing padding', 'Zg'],
    ['short padding', 'Zg='],
    ['three padding signs', 'Z==='],
    ['only padding', '===='],
    ['padding in the middle', 'Zg==Zm9v'],
    ['padding before data', '=Zm9'],
    ['the URL-safe alphabet', 'Zm-_'],
    ['a blank', 'Zm9 '],
    ['a line break', 'Zm9v\n'],
    ['a letter outside ASCII', 'Zé=='],
    ['a single character', 'Z'],
  ])('rejects %s', (_name, text) => {
    // A refusal is `undefined` rather than an exception, and verify counts on that to answer false
    // without a catch.
    expect(fromBase64(text)).toBeUndefined();
  });
});
