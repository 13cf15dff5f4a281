/*
 * Fixes the exact sentences shown for a medicine: its clock times, course status, dose counts,
 * refill warning, next dose and reminders. Most cases are table rows pairing an input with its
 * full text, chosen where the wording changes, such as at one, at zero, at noon and midnight, or
 * when a dose or name is absent.
 */
import {
  clockOfTime,
  courseStatusText,
  doseAlertText,
  medicineReminderBody,
  nextDoseText,
  recordedText,
  refillText,
  takenCountText,
  timesText,
} from './medicine_text';

// Hours 0 and 12 both leave 0 modulo 12 and are written as 12; only the AM or PM tells them apart.
it.each([
  ['00:00', '12:00 AM'],
  ['00:30', '12:30 AM'],
  ['08:05', '8:05 AM'],
  ['12:00', '12:00 PM'],
  ['13:00', '1:00 PM'],
  ['23:59', '11:59 PM'],
])('%s reads %s', (time, clock) => {
  expect(clockOfTime(time)).toBe(clock);
});

it.each([
  [['08:00'], '8:00 AM'],
  [['08:00', '20:00'], '8:00 AM and 8:00 PM'],
  [['07:00', '13:00', '19:00'], '7:00 AM, 1:00 PM and 7:00 PM'],
])('the times %j read "%s"', (times, text) => {
  expect(timesText(times)).toBe(text);
});

// The moment is passed for a skipped dose too, but does not appear in its text.
it('says when a dose was taken, and only that one was skipped', () => {
  expect(recordedText('taken', new Date(2027, 0, 4, 8, 12))).toBe('Taken at 8:12 AM');
  expect(recordedText('skipped', new Date(2027, 0, 4, 8, 12))).toBe('Skipped');
});

// The const assertion keeps each kind a literal type, so the rows fit the status union.
it.each([
  [{ kind: 'day', day: 2, of: 3 }, 'Day 2 of 3'],
  [{ kind: 'open' }, 'No end date'],
  [{ kind: 'complete' }, 'Course complete'],
  [{ kind: 'stopped', at: new Date(2027, 2, 4, 9) }, 'Stopped on March 4, 2027'],
] as const)('the course reads "%s"', (status, text) => {
  expect(courseStatusText(status)).toBe(text);
});

// Singular or plural follows the number of doses due, not the number taken. With none due there is
// no text at all.
it.each([
  [{ taken: 3, of: 4 }, 'Taken 3 of 4 doses'],
  [{ taken: 0, of: 1 }, 'Taken 0 of 1 dose'],
  [{ taken: 0, of: 0 }, undefined],
])('%j reads %s', (count, text) => {
  expect(takenCountText(count)).toBe(text);
});

// Zero days left is still "low", a different state from "none".
it.each([
  [{ kind: 'low', daysLeft: 3 }, 'Running low: 3 days left'],
  [{ kind: 'low', daysLeft: 1 }, 'Running low: 1 day left'],
  [{ kind: 'low', daysLeft: 0 }, 'Running low: less than a day left'],
  [{ kind: 'none' }, 'None left'],
] as const)('%j reads "%s"', (refill, text) => {
  expect(refillText(refill)).toBe(text);
});

// Tomorrow is built as day 32 of December, which the Date constructor rolls over to January 1,
// 2028. Any later day is written out with its weekday.
it.each([
  ['2027-12-31T20:00', 'Next dose: today at 8:00 PM'],
  ['2028-01-01T08:00', 'Next dose: tomorrow at 8:00 AM'],
  ['2028-01-03T08:00', 'Next dose: Monday, January 3 at 8:00 AM'],
])('%s, seen on New Year’s Eve, reads "%s"', (due, text) => {
  expect(nextDoseText(due, new Date(2027, 11, 31, 12))).toBe(text);
});

describe('a reminder names the medicine only when asked to', () => {
  // Absent parts are dropped before joining, so no stray comma is left; with both gone the
  // sentence starts with a capital "At".
  it.each([
    ['2 tablets', undefined, '2 tablets at 8:00 AM'],
    ['2 tablets', 'Amoxicillin', 'Amoxicillin, 2 tablets at 8:00 AM'],
    [null, 'Amoxicillin', 'Amoxicillin at 8:00 AM'],
    [null, undefined, 'At 8:00 AM'],
  ])('dose %s, name %s: "%s"', (dose, name, body) => {
    expect(medicineReminderBody('08:00', dose, name)).toBe(body);
  });
});

it('the open app names the medicine and its dose as it comes due', () => {
  expect(doseAlertText('Amoxicillin', '2 tablets')).toBe(
    'Time for your medicine: Amoxicillin, 2 tablets.',
  );
  expect(doseAlertText('Amoxicillin', null)).toBe('Time for your medicine: Amoxicillin.');
});
