// User names and e-mail addresses are compared as a person reads them: two
// texts that look the same must be the same account, and no part of one may
// be invisible or cut off by the storage underneath (a NUL ends a C string).

/**
 * Code points a name may not hold, as inclusive ranges: Unicode's control (Cc),
 * format (Cf), line and paragraph separator (Zl, Zp) and surrogate (Cs)
 * categories and its Default_Ignorable_Code_Point property (Unicode 17.0,
 * DerivedCoreProperties.txt). Listed rather than matched with \p{...}, so that
 * every JavaScript engine refuses the same characters.
 */
export const HIDDEN_RANGES: readonly (readonly [number, number])[] = [
  [0x0, 0x1f],
  [0x7f, 0x9f],
  [0xad, 0xad],
  [0x34f, 0x34f],
  [0x600, 0x605],
  [0x61c, 0x61c],
  [0x6dd, 0x6dd],
  [0x70f, 0x70f],
  [0x890, 0x891],
  [0x8e2, 0x8e2],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xd800, 0xdfff],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

export const HIDDEN_CHARACTERS =
  'Remove the hidden or control characters: type it again with letters, digits and signs only.';

function isHidden(codePoint: number): boolean {
  let low = 0;
  let high = HIDDEN_RANGES.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = HIDDEN_RANGES[middle]!;
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

/** Whether the text holds a character no one can see, or that storage may cut at. */
export function hasHiddenCharacters(text: string): boolean {
  // By code point: a lone surrogate comes out of the iteration on its own.
  for (const character of text) if (isHidden(character.codePointAt(0)!)) return true;
  return false;
}

/** The form in which names are stored and compared (Unicode NFC). */
export function identifierKey(text: string): string {
  return text.normalize('NFC');
}

/** A stored e-mail address, or none: an empty text is no address. */
export function storedEmail(email: string | null | undefined): string | null {
  return email ? email : null;
}
