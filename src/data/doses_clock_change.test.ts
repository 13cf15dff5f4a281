/**
 * A phone set to a zone whose clock changes twice a year.
 *
 * @jest-environment ./test/time_zone_environment.js
 * @time-zone America/New_York
 */
import { course, medicine } from '../../test/medicines';
import { courseStatusText } from '../format/medicine_text';
import { courseStatus, dosesAhead, dueMoment, todaysDoses } from './doses';

// In 2027 the clock goes from 2:00 to 3:00 on March 14, and from 2:00 back to 1:00 on November 7.
const instant = (iso: string) => new Date(iso);

function states(times: string[], startDate: string, now: Date) {
  return todaysDoses([course({ times, startDate })], now).map(({ time, state }) => [time, state]);
}

it('runs in a zone with a clock change', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
});

describe.each([
  // 01:00 EST is 06:00Z; two real hours later the clock already reads 04:00.
  ['the clock goes forward', ['01:00'], '2027-03-14', '2027-03-14T07:59Z', '2027-03-14T08:00Z'],
  // The first 01:30 (EDT) is 05:30Z; an hour later the clock reads 01:30 again.
  ['the clock goes back', ['01:30'], '2027-11-07', '2027-11-07T07:29Z', '2027-11-07T07:30Z'],
])('the day %s', (_, times, day, stillDue, missed) => {
  it('a dose is missed two real hours after its time, whatever the clock shows', () => {
    expect(states(times, day, instant(stillDue))).toEqual([[times[0], 'due']]);
    expect(states(times, day, instant(missed))).toEqual([[times[0], 'missed']]);
  });
});

it('a time the clock skips falls an hour later, and one it shows twice on the first of them', () => {
  expect(dueMoment('2027-03-14T02:30')).toEqual(instant('2027-03-14T07:30Z'));
  expect(dueMoment('2027-11-07T01:30')).toEqual(instant('2027-11-07T05:30Z'));
  // Still a dose of that day, in its place.
  expect(states(['02:30', '09:00'], '2027-03-14', instant('2027-03-14T06:00Z'))).toEqual([
    ['02:30', 'due'],
    ['09:00', 'due'],
  ]);
});

it('counts the days of a course by the calendar, not in spans of 24 hours', () => {
  // 00:30 on March 15 is 47.5 hours after the course began on March 13.
  const status = courseStatus(
    medicine({ startDate: '2027-03-13' }),
    new Map(),
    new Date(2027, 2, 15, 0, 30),
  );
  expect(courseStatusText(status)).toBe('Day 3 of 3');
});

it('reminds at the same clock time on both sides of a change', () => {
  const now = new Date(2027, 2, 12, 9, 0);
  const until = new Date(now.getTime() + 7 * 24 * 60 * 60 * 1000);
  const doses = dosesAhead(
    medicine({ days: null, times: ['08:00'], startDate: '2027-03-01' }),
    new Map(),
    now,
    until,
  );
  expect(doses.map((due) => dueMoment(due)!.getHours())).toEqual([8, 8, 8, 8, 8, 8, 8]);
  // The day of the change is an hour shorter, so that gap is 23 real hours.
  const gap = dueMoment(doses[1]!)!.getTime() - dueMoment(doses[0]!)!.getTime();
  expect(gap).toBe(23 * 60 * 60 * 1000);
});
