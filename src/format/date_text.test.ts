/*
 * Checks the English date, time and calendar-title texts against fixed local dates.
 */
import { clockText, longDateText, monthTitle } from './date_text';

describe('greeting texts', () => {
  // The last two rows hold the edges of the 12-hour clock: hour 0 reads 12 AM, and hour 12 reads
  // 12 PM.
  it.each([
    [new Date(2025, 2, 4, 9, 5), 'Tuesday, March 4, 2025', '9:05 AM'],
    [new Date(2025, 2, 4, 21, 30), 'Tuesday, March 4, 2025', '9:30 PM'],
    [new Date(2024, 0, 1, 0, 0), 'Monday, January 1, 2024', '12:00 AM'],
    [new Date(2030, 11, 31, 12, 59), 'Tuesday, December 31, 2030', '12:59 PM'],
  ])('%s reads %j at %j', (date, day, time) => {
    expect(longDateText(date)).toBe(day);
    expect(clockText(date)).toBe(time);
  });

  it('titles a calendar page with month and year', () => {
    expect(monthTitle(new Date(2010, 0, 15))).toBe('January 2010');
  });
});
