/*
 * Checks which characters are trimmed from the ends of a text, that inner blanks stay, and that
 * very long runs of blanks are handled.
 */
import { trimWhiteSpace } from './white_space';

describe('trimWhiteSpace', () => {
  it.each<[string, string, string]>([
    ['spaces', '  chest pain, need help  ', 'chest pain, need help'],
    ['tabs and line breaks', '\t\r\n help \n', 'help'],
    ['inner line break stays', ' first line\nsecond line ', 'first line\nsecond line'],
    ['inner spaces stay', 'a   b', 'a   b'],
    ['blanks only', ' \t\n\r\u000B\f ', ''],
    ['no-break and wide spaces', '\u00A0\u2003\u3000help\u202F\u205F', 'help'],
    ['next line and separators', '\u0085\u2028help\u2029', 'help'],
    ['byte-order mark', '\uFEFFhelp', 'help'],
    ['zero-width space is not white space', '\u200Bhelp', '\u200Bhelp'],
    ['emoji stay', ' 🚑 help 🚑 ', '🚑 help 🚑'],
    ['empty', '', ''],
  ])('%s', (_, text, trimmed) => {
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });

  it('a long text of blanks is empty', () => {
    // The scan from the front passes all 10,000 characters, which leaves nothing for the scan from
    // the back.
    expect(trimWhiteSpace(' \n'.repeat(5_000))).toBe('');
  });

  it('keeps a long inner run of blanks', () => {
    // Each scan stops at the first character that is not blank, here "a" and "b", so neither walks
    // through the inner run.
    const text = `a${' '.repeat(100_000)}b`;
    expect(trimWhiteSpace(`  ${text}\n`)).toBe(text);
  });
});
