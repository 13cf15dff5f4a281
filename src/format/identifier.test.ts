/*
 * Checks which characters count as hidden in an identifier, how spellings of one name are brought
 * together, and how a missing e-mail address is stored. The hidden set is tested twice: by
 * readable samples, then against the engine's Unicode properties for every code point.
 */
import { HIDDEN_RANGES, hasHiddenCharacters, identifierKey, storedEmail } from './identifier';

describe('hasHiddenCharacters', () => {
  // A plain emoji passes, but the zero-width joiner and the variation selector are refused, so
  // emoji sequences built with them are refused too.
  it.each<[string, string, boolean]>([
    ['a plain name', 'amina', false],
    ['an e-mail address', 'amina.k+1@example.ug', false],
    ['inner blanks', 'Amina Kato', false],
    ['letters with accents, right-to-left and emoji', 'Zoë مرحبا 🙂', false],
    ['NUL inside', 'nul\u0000a', true],
    ['NUL at the end', 'nul\u0000', true],
    ['a tab', 'a\tb', true],
    ['a line break', 'a\nb', true],
    ['DEL', 'a\u007Fb', true],
    ['a C1 control', 'a\u0085b', true],
    ['a zero-width space', 'demo\u200B', true],
    ['a zero-width joiner', 'de\u200Dmo', true],
    ['a right-to-left override', '\u202Eomed', true],
    ['a word joiner', 'de\u2060mo', true],
    ['a byte-order mark', '\uFEFFdemo', true],
    ['a soft hyphen', 'de\u00ADmo', true],
    ['a variation selector', 'demo\uFE0F', true],
    ['a Hangul filler', 'demo\u3164', true],
    ['a tag character', 'demo\u{E0041}', true],
    ['a lone high surrogate', 'demo\uD83D', true],
    ['a lone low surrogate', '\uDE42demo', true],
    ['the empty text', '', false],
  ])('%s: %s', (_name, text, hidden) => {
    expect(hasHiddenCharacters(text)).toBe(hidden);
  });

  it('refuses exactly what the engine’s Unicode properties call hidden', () => {
    // The expected set comes from the engine's own Unicode data, so an engine with newer tables
    // may list differences here until the ranges follow.
    const hidden = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\p{Cs}]/u;
    const differing: number[] = [];
    for (let codePoint = 0; codePoint < 0x110000; codePoint++) {
      const character = String.fromCodePoint(codePoint);
      // Differences are collected instead of asserted one by one, so a failure shows the whole
      // list, and 1,114,112 code points need a single expect.
      if (hasHiddenCharacters(character) !== hidden.test(character)) differing.push(codePoint);
    }
    expect(differing).toEqual([]);
  });

  it('keeps its ranges sorted and apart', () => {
    for (let i = 1; i < HIDDEN_RANGES.length; i++) {
      // The + 1 also rules out ranges that touch: one ending at 5 and the next starting at 6 must
      // be written as one.
      expect(HIDDEN_RANGES[i]![0]).toBeGreaterThan(HIDDEN_RANGES[i - 1]![1] + 1);
    }
  });
});

describe('identifierKey', () => {
  it('makes composed and decomposed spellings one name', () => {
    expect(identifierKey('Zoe\u0308')).toBe(identifierKey('Zo\u00EB'));
    // Pins the composed form as the key; the line above would also hold if both became decomposed.
    expect(identifierKey('Zoe\u0308')).toBe('Zo\u00EB');
  });

  it('keeps compatibility forms apart: they look different', () => {
    // U+FB01 is the single "fi" ligature; compatibility normalization would turn it into two
    // letters and make the names equal.
    expect(identifierKey('\uFB01le')).not.toBe('file');
  });
});

describe('storedEmail', () => {
  // Only an empty or absent address becomes null. A single blank is kept, so trimming has to
  // happen before this call.
  it.each<[string | null | undefined, string | null]>([
    ['', null],
    [null, null],
    [undefined, null],
    ['a@x.ug', 'a@x.ug'],
    [' ', ' '],
  ])('%j is stored as %j', (email, stored) => {
    expect(storedEmail(email)).toBe(stored);
  });
});
