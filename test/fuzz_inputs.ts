// Inputs shared by the fuzzing runs: texts a person might type, texts meant
// to break things, and a storage fast enough for ten thousand runs.
import * as fc from 'fast-check';

import type { KeyValueStorage } from '../src/platform/preferences';
import { SEED_PASSWORD } from './seed_password';

export const RUNS = { numRuns: 10_000 };

/** A storage that keeps its values in memory, as fast as the rules need. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const storage: KeyValueStorage = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) =>
      keys.map((key) => [key, data.get(key) ?? null] as [string, string | null]),
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return { storage, data };
}

// Texts a person might type, and texts meant to break things.
const TRICKY = [
  '',
  ' ',
  '\t\n',
  'demo',
  'Demo',
  'demo ',
  'demo@halvora.ug',
  SEED_PASSWORD,
  "'",
  '"',
  '\\',
  '%',
  '_',
  '?',
  '?1',
  ':id',
  'null',
  'NULL',
  '\u0000',
  "' OR '1'='1",
  "' OR 1=1 --",
  "x'); DROP TABLE users; --",
  '"; DELETE FROM users; --',
  'Robert "Bobby" Tables',
  '👩🏽‍⚕️',
  'مرحبا',
  '\uFEFF',
];

export const tricky = fc.constantFrom(...TRICKY);
// Mostly plain letters: every stored long name is read again by each later lookup.
const longText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ minLength: 10_000, maxLength: 10_000 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 10_000, maxLength: 10_000 }) },
);
// Lone halves of surrogate pairs: no keyboard types them, but a text can hold them.
const brokenText = fc.string({
  unit: fc.integer({ min: 0xd7f0, max: 0xe010 }).map((c) => String.fromCharCode(c)),
});

export const text = fc.oneof(
  { weight: 60, arbitrary: fc.string() },
  { weight: 60, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 60, arbitrary: tricky },
  {
    weight: 30,
    arbitrary: fc.tuple(fc.string(), tricky, fc.string()).map((parts) => parts.join('')),
  },
  { weight: 8, arbitrary: brokenText },
  { weight: 1, arbitrary: longText },
);

/** A field of a record in a list: mostly ordinary, sometimes odd. */
export const field = fc.oneof(
  { weight: 3, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: tricky },
);
