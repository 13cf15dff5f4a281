/*
 * Checks the PIN rules as tables of cases: what text counts as a PIN, what a new PIN typed twice
 * reports, how a wrong PIN moves the count, and when time away locks the app. The functions are
 * pure, so each case passes plain values and compares the result, with no fake clock or storage.
 */
import {
  LOCK_AFTER_MS,
  PINS_DIFFER,
  PIN_NOT_DIGITS,
  afterWrongPin,
  isPin,
  locksOnReturn,
  newPinProblem,
  wrongPinText,
} from './pin_rules';

describe('what a PIN is', () => {
  it.each<[string, boolean]>([
    ['1234', true],
    ['123456', true],
    ['0000', true],
    ['123', false],
    ['1234567', false],
    ['', false],
    [' 1234', false],
    ['1234 ', false],
    ['12a4', false],
    ['12.4', false],
    ['-123', false],
    // Other scripts' digits are not on the number keypad.
    ['١٢٣٤', false],
    ['１２３４', false],
  ])('%p is a PIN: %p', (text, expected) => {
    expect(isPin(text)).toBe(expected);
  });

  // The digit rule is checked before the comparison: 246 typed twice the same still gives
  // PIN_NOT_DIGITS. The second text is only compared, so an empty one gives PINS_DIFFER.
  it.each<[string, string, string | undefined]>([
    ['2468', '2468', undefined],
    ['246813', '246813', undefined],
    ['246', '246', PIN_NOT_DIGITS],
    ['abcd', 'abcd', PIN_NOT_DIGITS],
    ['2468', '2469', PINS_DIFFER],
    ['2468', '', PINS_DIFFER],
  ])('a new PIN %p typed again as %p: %p', (pin, again, problem) => {
    expect(newPinProblem(pin, again)).toBe(problem);
  });
});

describe('wrong PINs in a row', () => {
  // Each row holds the count before, the state after one more, and the text for the tries left.
  // From 4, wrong is 5, left is 5 - 5 = 0, and turnOff follows from left being 0.
  it.each<[number, { wrong: number; left: number; turnOff: boolean }, string]>([
    [0, { wrong: 1, left: 4, turnOff: false }, 'Wrong PIN. 4 tries left.'],
    [1, { wrong: 2, left: 3, turnOff: false }, 'Wrong PIN. 3 tries left.'],
    [3, { wrong: 4, left: 1, turnOff: false }, 'Wrong PIN. 1 try left.'],
    [4, { wrong: 5, left: 0, turnOff: true }, 'Wrong PIN. 0 tries left.'],
    // A count past the last try (an older record) still ends it.
    [9, { wrong: 10, left: 0, turnOff: true }, 'Wrong PIN. 0 tries left.'],
  ])('after %p wrong, the next one gives %p', (before, after, text) => {
    expect(afterWrongPin(before)).toEqual(after);
    expect(wrongPinText(after.left)).toBe(text);
  });
});

describe('the time away before the app locks', () => {
  const left = { wall: Date.UTC(2027, 0, 2, 8, 0), steady: 1000 };
  /** Back after `wall` ms by the calendar clock and `steady` ms by the steady one. */
  const after = (wall: number, steady = wall) => ({
    wall: left.wall + wall,
    steady: left.steady + steady,
  });
  const MINUTE = 60 * 1000;

  // Any one sign locks. Set back 6 minutes after 10 away, the calendar clock shows only 4, but the
  // steady one shows 10, past the limit of 5. Set back an hour, the calendar difference is
  // negative, which locks although the steady clock counts just 1 minute.
  it.each<[string, typeof left | undefined, typeof left, boolean]>([
    ['never left', undefined, after(60 * MINUTE), false],
    ['back at once', left, after(0), false],
    ['back a second short of 5 minutes', left, after(LOCK_AFTER_MS - 1000), false],
    ['back after exactly 5 minutes', left, after(LOCK_AFTER_MS), true],
    ['back an hour later', left, after(60 * MINUTE), true],
    ['the calendar clock set back an hour while away', left, after(-60 * MINUTE, MINUTE), true],
    [
      'the calendar clock set back 6 minutes after 10 away',
      left,
      after(4 * MINUTE, 10 * MINUTE),
      true,
    ],
    ['the steady clock stopped while the phone slept', left, after(10 * MINUTE, 0), true],
  ])('%s: locks %p', (_, leftAt, now, locks) => {
    expect(locksOnReturn(leftAt, now)).toBe(locks);
  });
});
