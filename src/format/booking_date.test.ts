/*
 * Covers the way from a weekday slot to a stored booking date, and from that stored text back to a
 * local date, a readable date or the moment a slot begins. Text that is no real date or time gives
 * undefined, except in the long form, which returns it unchanged.
 */
import { bookingDate, dateKey, dateOfKey, longBookingDate, slotMoment } from './booking_date';

describe('bookingDate', () => {
  // From Monday (1) to Wednesday (3) the sum is (3 - 1 + 6) % 7 + 1 = 2 days, so the 23rd. For
  // Monday itself it is 6 % 7 + 1 = 7, never 0, which keeps a slot from landing on today.
  it.each<[string, Date, string, string]>([
    // Monday 21 December 2026.
    ['a Monday', new Date(2026, 11, 21, 9, 0), 'Wednesday', '2026-12-23'],
    ['a Monday', new Date(2026, 11, 21, 9, 0), 'Tuesday', '2026-12-22'],
    ['today is that weekday: a week on', new Date(2026, 11, 21, 23, 59), 'Monday', '2026-12-28'],
    ['just after midnight', new Date(2026, 11, 22, 0, 1), 'Monday', '2026-12-28'],
    ['across a month end', new Date(2026, 10, 28, 12, 0), 'Tuesday', '2026-12-01'],
    ['across a year end', new Date(2026, 11, 30, 12, 0), 'Friday', '2027-01-01'],
    ['across a year end, a week on', new Date(2026, 11, 31, 12, 0), 'Thursday', '2027-01-07'],
    ['into a leap day', new Date(2028, 1, 26, 8, 0), 'Tuesday', '2028-02-29'],
  ])('%s (%s): a slot on %s is for %s', (_, today, weekday, expected) => {
    expect(bookingDate(weekday, today)).toBe(expected);
  });

  // The weekday lookup is exact, case included.
  it.each(['monday', 'Someday', ''])('has no date for %j', (day) => {
    expect(bookingDate(day, new Date(2026, 11, 21))).toBeUndefined();
  });
});

describe('stored dates', () => {
  it.each([
    ['2026-12-23', 'Wednesday, December 23, 2026'],
    ['2027-01-01', 'Friday, January 1, 2027'],
    ['2026-02-30', '2026-02-30'],
  ])('%s reads %j', (key, text) => {
    expect(longBookingDate(key)).toBe(text);
  });

  // Reading back gives local midnight, so the expected date drops the time of day. Year 987 needs
  // its leading zero, or the four-digit pattern would refuse the key.
  it.each([
    [new Date(2027, 0, 2, 23, 59), '2027-01-02'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(2028, 1, 29, 12), '2028-02-29'],
    [new Date(987, 4, 6), '0987-05-06'],
  ])('the local day of %s is kept as %j, and read back', (moment, key) => {
    expect(dateKey(moment)).toBe(key);
    expect(dateOfKey(key)).toEqual(
      new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()),
    );
  });

  it.each(['2026-02-29', '2026-13-01', '2026-1-1', '20261223', ' 2026-12-23'])(
    'refuses %j as a date',
    (key) => {
      expect(dateOfKey(key)).toBeUndefined();
    },
  );

  // The hour is taken modulo 12 before PM adds 12, so 12:30 AM becomes 0:30 and 12:00 PM stays 12.
  // "13:00 PM" fits the pattern and is refused by the hour range instead.
  it.each([
    ['9:00 AM', new Date(2026, 11, 23, 9, 0)],
    ['4:00 PM', new Date(2026, 11, 23, 16, 0)],
    ['12:00 PM', new Date(2026, 11, 23, 12, 0)],
    ['12:30 AM', new Date(2026, 11, 23, 0, 30)],
    ['13:00 PM', undefined],
    ['0:30 AM', undefined],
    ['9:60 AM', undefined],
    ['noon', undefined],
  ])('the slot at %s begins at %s', (time, moment) => {
    expect(slotMoment('2026-12-23', time)).toEqual(moment);
  });
});
