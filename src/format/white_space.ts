// Unicode's White_Space characters, listed rather than matched with \p{White_Space}
// so that every JavaScript engine reads the class the same way, plus the
// byte-order mark, which is invisible and which String.prototype.trim also drops.
const WS =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const IS_WS = new RegExp(`^[${WS}]$`);

/** The text without leading and trailing white space; inner white space and line breaks stay. */
export function trimWhiteSpace(text: string): string {
  // Scanned from both ends: an anchored regular expression retries at every
  // blank of a long inner run, which takes seconds on a long message.
  let start = 0;
  let end = text.length;
  while (start < end && IS_WS.test(text[start]!)) start++;
  while (end > start && IS_WS.test(text[end - 1]!)) end--;
  return text.slice(start, end);
}

/**
 * A user name or e-mail address as the account pages pass it on: without
 * leading and trailing blanks, so that what sign-up stores, log-in can match.
 */
export function trimIdentifier(text: string): string {
  return text.trim();
}
