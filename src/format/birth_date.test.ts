/*
 * Checks which years, months and days a birth date may be picked from, measured against a fixed
 * today, and then how the stored text is written, parsed and shown. The current date is always
 * passed in, so the expected limits do not depend on the day the tests run.
 */
import {
  birthDateParts,
  birthDateText,
  birthDateValue,
  lastDay,
  monthChoices,
  yearChoices,
} from './birth_date';

const TODAY = new Date(2026, 11, 21, 13, 0);

describe('birth date choices', () => {
  // February without a year gives 29 because the length is then taken from the leap year 2000. The
  // rows for 1900 and 2000 cover the century rule: only a century divisible by 400 has a leap day.
  it.each<[string, number | undefined, number | undefined, number]>([
    ['nothing chosen', undefined, undefined, 31],
    ['February without a year', undefined, 2, 29],
    ['February of a leap year', 2024, 2, 29],
    ['February of a common year', 2023, 2, 28],
    ['February 1900, no leap year', 1900, 2, 28],
    ['February 2000, a leap year', 2000, 2, 29],
    ['April', 1990, 4, 30],
    ['December', 1990, 12, 31],
    ['this month, up to today', 2026, 12, 21],
    // Only the month of today is cut short: earlier months of this year end as they always do.
    ['an earlier month of this year', 2026, 11, 30],
    ['February of this year', 2026, 2, 28],
    ['January of this year', 2026, 1, 31],
  ])('%s ends on day %s', (_n, year, month, last) => {
    expect(lastDay(TODAY, year, month)).toBe(last);
  });

  // Both ends count, so 2026 down to 1906 makes 121 years. Month index 2 is March, hence three
  // months.
  it('offers this year and the 120 before it, newest first, and no month to come', () => {
    const years = yearChoices(TODAY);
    expect([years[0], years.at(-1), years.length]).toEqual([2026, 1906, 121]);
    expect(monthChoices(2026, new Date(2026, 2, 4))).toEqual([1, 2, 3]);
    expect(monthChoices(1990, TODAY)).toHaveLength(12);
  });
});

describe('the kept birth date', () => {
  it('is written and read back as year-month-day', () => {
    expect(birthDateValue({ year: 1990, month: 1, day: 5 })).toBe('1990-01-05');
    expect(birthDateParts('1990-01-05')).toEqual({ year: 1990, month: 1, day: 5 });
  });

  // "2023-02-29" has the right shape but rolls over to March 1, so its parts no longer match;
  // "1990-1-1" already fails the two-digit pattern.
  it.each<[string | null, string | undefined]>([
    ['1990-01-01', 'January 1, 1990'],
    ['2024-02-29', 'February 29, 2024'],
    ['2023-02-29', undefined],
    ['1990-13-01', undefined],
    ['1990-1-1', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j reads %j', (value, text) => {
    expect(birthDateText(value)).toBe(text);
  });
});
