/*
 * Checks how a moment in microseconds is written as local time, and when the current moment takes
 * its microseconds from a fine clock instead of the wall clock. That choice is tried with clocks
 * handed in, then with the real system clock, and last with the global `performance` replaced.
 */
import { currentMoment, sentTimeText, type Clock } from './sent_time';

// Local times, so that the cases hold in any time zone.
function at(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  // Months are passed counted from 1 while Date counts them from 0. The result is in microseconds,
  // so a case adds its finer part directly: 123 ms plus 456 reads ".123456".
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000;
}

describe('sentTimeText', () => {
  it.each<[string, number, string]>([
    ['with microseconds', at(2024, 3, 5, 14, 7, 9, 123) + 456, '2024-03-05 14:07:09.123456'],
    ['on the hour', at(2023, 10, 1, 9, 30, 0, 0), '2023-10-01 09:30:00.000'],
    [
      'microseconds with a leading zero',
      at(2023, 10, 1, 9, 30, 0, 0) + 7,
      '2023-10-01 09:30:00.000007',
    ],
    ['milliseconds only', at(2025, 12, 31, 23, 59, 59, 5), '2025-12-31 23:59:59.005'],
    ['midnight', at(2024, 1, 1, 0, 0, 0, 0) + 999, '2024-01-01 00:00:00.000999'],
    ['a year below 1000 keeps four digits', at(999, 2, 3, 4, 5, 6, 7), '0999-02-03 04:05:06.007'],
  ])('%s', (_, moment, text) => {
    expect(sentTimeText(moment)).toBe(text);
  });
});

describe('currentMoment', () => {
  // Back to milliseconds, the unit in which a Clock answers.
  const wall = at(2024, 3, 5, 14, 7, 9, 123) / 1000;
  const clock = (preciseMs: number | undefined): Clock => ({
    wallMs: () => wall,
    preciseMs: () => preciseMs,
  });

  // A fine clock counts only when less than 1 ms from the wall clock. wall + 0.9998 passes, and
  // ...123.9998 ms rounds to ...124000 microseconds, so no microsecond digits are written; wall -
  // 3.25 is too far off, and NaN fails the finite check.
  it.each<[string, number | undefined, string]>([
    ['takes the microseconds of a fine clock that agrees', wall + 0.456, '14:07:09.123456'],
    ['rounds to the microsecond', wall + 0.9998, '14:07:09.124'],
    ['falls back to the wall clock without a fine clock', undefined, '14:07:09.123'],
    ['ignores a fine clock that has drifted', wall + 61_000.5, '14:07:09.123'],
    ['ignores a fine clock that lags', wall - 3.25, '14:07:09.123'],
    ['ignores a fine clock that answers nonsense', Number.NaN, '14:07:09.123'],
  ])('%s', (_, precise, time) => {
    expect(sentTimeText(currentMoment(clock(precise)))).toBe(`2024-03-05 ${time}`);
  });

  it('the system clock gives the wall clock time, to the millisecond', () => {
    const before = Date.now();
    const moment = currentMoment();
    const after = Date.now();
    // A fine clock may differ from the wall clock by up to 1 ms, so each bound gets that much
    // slack.
    expect(moment / 1000).toBeGreaterThanOrEqual(before - 1);
    expect(moment / 1000).toBeLessThanOrEqual(after + 1);
    expect(Number.isInteger(moment)).toBe(true);
  });
});

describe('the phone clock', () => {
  const wall = at(2024, 3, 5, 14, 7, 9, 123) / 1000;
  afterEach(() => jest.restoreAllMocks());

  // A fine clock counts milliseconds from its `timeOrigin`, as `performance` does.
  it.each<[string, unknown, string]>([
    [
      'takes the microseconds of the fine clock',
      { timeOrigin: wall - 5000, now: () => 5000.456 },
      '14:07:09.123456',
    ],
    ['makes do without a fine clock', undefined, '14:07:09.123'],
    ['makes do with a fine clock that has no start', { now: () => 5000.456 }, '14:07:09.123'],
    ['makes do with a fine clock that cannot be read', { timeOrigin: wall - 5000 }, '14:07:09.123'],
  ])('%s', (_, fineClock, time) => {
    jest.spyOn(Date, 'now').mockReturnValue(wall);
    // The system clock reads `performance` at each call, so replacing it here takes effect at
    // once. In the first case wall - 5000 + 5000.456 gives wall + 0.456.
    jest.replaceProperty(globalThis, 'performance', fineClock as Performance);
    expect(sentTimeText(currentMoment())).toBe(`2024-03-05 ${time}`);
  });
});
