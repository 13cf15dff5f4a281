import { addDays } from 'date-fns/addDays';

import { longDateText } from './date_text';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^(\d{1,2}):(\d{2}) ?(AM|PM)$/i;

/** "2026-12-23": a calendar date of the phone's time zone, as bookings and the profile store it. */
export function dateKey(date: Date): string {
  // By hand: the formatting library costs a slow phone a frame's worth on each first use.
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of a stored date; none when the text is not a real date. */
export function dateOfKey(key: string): Date | undefined {
  const match = DATE_KEY.exec(key);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rolled over (February 30th) is not the date that was written.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

export function isDateKey(text: string): boolean {
  return dateOfKey(text) !== undefined;
}

/**
 * The date a slot on `weekday` is booked for: the soonest after today, one to
 * seven days ahead, so a slot on today's weekday is a week away. None for a
 * day that is not a weekday's name.
 */
export function bookingDate(weekday: string, today: Date): string | undefined {
  const target = WEEKDAYS.indexOf(weekday);
  if (target < 0) return undefined;
  const ahead = ((target - today.getDay() + 6) % 7) + 1;
  return dateKey(addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate()), ahead));
}

/** "Wednesday, December 23, 2026" for "2026-12-23"; the text itself when it is no date. */
export function longBookingDate(key: string): string {
  const date = dateOfKey(key);
  return date ? longDateText(date) : key;
}

/** The moment a slot begins: its date at its clock time ("4:00 PM"); none when either is not one. */
export function slotMoment(key: string, time: string): Date | undefined {
  const date = dateOfKey(key);
  const clock = CLOCK.exec(time.trim());
  if (!date || !clock) return undefined;
  const hour = Number(clock[1]);
  const minute = Number(clock[2]);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const pm = clock[3]!.toUpperCase() === 'PM';
  date.setHours((hour % 12) + (pm ? 12 : 0), minute);
  return date;
}
