import { dateKey, dateOfKey } from './booking_date';
import { dayText } from './date_text';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A birth date's parts; months from 1. */
export interface BirthDateParts {
  year: number;
  month: number;
  day: number;
}

// The oldest person alive was born less than 120 years ago.
const OLDEST = 120;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The years a birth date may fall in, newest first, today's included. */
export function yearChoices(today: Date): number[] {
  const newest = today.getFullYear();
  return Array.from({ length: OLDEST + 1 }, (_, i) => newest - i);
}

/** The months of `year` up to today: a birth date is never in the future. */
export function monthChoices(year: number, today: Date): number[] {
  const last = year === today.getFullYear() ? today.getMonth() + 1 : 12;
  return Array.from({ length: last }, (_, i) => i + 1);
}

/**
 * The last day that may be chosen from what is chosen so far: never a day that
 * does not exist, nor one still to come.
 */
export function lastDay(today: Date, year?: number, month?: number): number {
  if (month === undefined) return 31;
  // Without a year, 29 February may still turn out to be real.
  if (year === undefined) return daysInMonth(2000, month);
  const thisMonth = year === today.getFullYear() && month === today.getMonth() + 1;
  return thisMonth ? today.getDate() : daysInMonth(year, month);
}

/** "1990-01-31", as the profile keeps it. */
export function birthDateValue({ year, month, day }: BirthDateParts): string {
  return dateKey(new Date(year, month - 1, day));
}

/** The parts of a kept "1990-01-31"; none for any text that is not a real date. */
export function birthDateParts(value: string | null): BirthDateParts | undefined {
  const date = value === null ? undefined : dateOfKey(value);
  return date && { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "January 31, 1990"; none for a text that is not a real date. */
export function birthDateText(value: string | null): string | undefined {
  const date = value === null ? undefined : dateOfKey(value);
  return date && dayText(date);
}
