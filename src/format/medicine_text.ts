// How a medicine's course and doses read: on its page, on the home page, and
// in a reminder on a lock screen, which anyone may read.
import { dateKey, dateOfKey } from './booking_date';
import { clockText } from './date_text';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { CourseStatus, DoseTime, RecordedState, Refill, TakenCount } from '../models/medicine';

/** "8:00 PM" for "20:00". */
export function clockOfTime(time: DoseTime): string {
  const hour = Number(time.slice(0, 2));
  const minute = time.slice(3, 5);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "8:00 AM", "8:00 AM and 8:00 PM", "7:00 AM, 1:00 PM and 7:00 PM". */
export function timesText(times: readonly DoseTime[]): string {
  const clocks = times.map(clockOfTime);
  if (clocks.length <= 1) return clocks.join('');
  return `${clocks.slice(0, -1).join(', ')} and ${clocks.at(-1)!}`;
}

/** "Taken at 8:12 AM" or "Skipped". */
export function recordedText(state: RecordedState, at: Date): string {
  return state === 'taken' ? `Taken at ${clockText(at)}` : 'Skipped';
}

/** "Day 2 of 3", "No end date", "Course complete", "Stopped on March 4, 2027". */
export function courseStatusText(status: CourseStatus): string {
  switch (status.kind) {
    case 'day':
      return `Day ${status.day} of ${status.of}`;
    case 'open':
      return 'No end date';
    case 'complete':
      return 'Course complete';
    case 'stopped':
      return `Stopped on ${format(status.at, 'MMMM d, y', { locale: enUS })}`;
  }
}

/** "Taken 3 of 4 doses"; none before the first dose is due. */
export function takenCountText({ taken, of }: TakenCount): string | undefined {
  if (of === 0) return undefined;
  return `Taken ${taken} of ${of} ${of === 1 ? 'dose' : 'doses'}`;
}

/** "Running low: 2 days left", or "None left". */
export function refillText(refill: Refill): string {
  if (refill.kind === 'none') return 'None left';
  const { daysLeft } = refill;
  if (daysLeft === 0) return 'Running low: less than a day left';
  return `Running low: ${daysLeft} ${daysLeft === 1 ? 'day' : 'days'} left`;
}

/** "Next dose: today at 8:00 PM", "… tomorrow at …", "… Friday, January 8 at …". */
export function nextDoseText(due: string, now: Date): string {
  const [day = '', time = ''] = due.split('T');
  const today = dateKey(now);
  const tomorrow = dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  const date = dateOfKey(day);
  const when =
    day === today
      ? 'today'
      : day === tomorrow
        ? 'tomorrow'
        : date
          ? format(date, 'EEEE, MMMM d', { locale: enUS })
          : day;
  return `Next dose: ${when} at ${clockOfTime(time)}`;
}

/**
 * A reminder's body: the dose and its time, "2 tablets at 8:00 AM"; the
 * name goes first only when the person chose to show it.
 */
export function medicineReminderBody(time: DoseTime, dose: string | null, name?: string): string {
  const what = [name, dose ?? undefined].filter((part) => part !== undefined).join(', ');
  return what === '' ? `At ${clockOfTime(time)}` : `${what} at ${clockOfTime(time)}`;
}

/** What the open app says when a dose comes due. */
export function doseAlertText(name: string, dose: string | null): string {
  return dose === null
    ? `Time for your medicine: ${name}.`
    : `Time for your medicine: ${name}, ${dose}.`;
}

/** What the notice after a tap on "Taken" or "Skip" says. */
export function doseRecordedText(state: RecordedState, name: string, time: DoseTime): string {
  return `${name} at ${clockOfTime(time)}: ${state === 'taken' ? 'taken' : 'skipped'}.`;
}
