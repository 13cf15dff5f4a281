import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

const ORDER: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

export const formatLabels: Record<CalendarFormat, string> = {
  month: 'Month',
  twoWeeks: '2 weeks',
  week: 'Week',
};

// Weeks begin on Sunday.
const WEEK = { weekStartsOn: 0 } as const;

export interface DayRange {
  first: Date;
  last: Date;
}

/** The format a tap on the format button switches to, in a cycle. */
export function nextFormat(format: CalendarFormat): CalendarFormat {
  return ORDER[(ORDER.indexOf(format) + 1) % ORDER.length]!;
}

/** A swipe up shows fewer weeks, a swipe down more; each stops at the end of the order. */
export function swipedFormat(format: CalendarFormat, direction: 'up' | 'down'): CalendarFormat {
  const at = ORDER.indexOf(format) + (direction === 'up' ? 1 : -1);
  return ORDER[Math.min(Math.max(at, 0), ORDER.length - 1)]!;
}

/** The first and last day shown on the page that holds `focused`. */
export function pageBounds(focused: Date, format: CalendarFormat): DayRange {
  const first = startOfWeek(format === 'month' ? startOfMonth(focused) : focused, WEEK);
  if (format === 'month') return { first, last: startOfDay(endOfWeek(endOfMonth(focused), WEEK)) };
  return { first, last: addDays(first, format === 'week' ? 6 : 13) };
}

/** The days of the page, in weeks of seven from Sunday. */
export function pageWeeks(focused: Date, format: CalendarFormat): Date[][] {
  const { first, last } = pageBounds(focused, format);
  const count = differenceInCalendarDays(last, first) + 1;
  const weeks: Date[][] = [];
  for (let i = 0; i < count; i += 7) {
    weeks.push(Array.from({ length: 7 }, (_, d) => addDays(first, i + d)));
  }
  return weeks;
}

export function isInRange(day: Date, range: DayRange): boolean {
  return (
    !isBefore(startOfDay(day), startOfDay(range.first)) &&
    !isAfter(startOfDay(day), startOfDay(range.last))
  );
}

/**
 * The focused day after moving one page back (-1) or forward (+1), or
 * `undefined` when that page would lie wholly outside the range.
 */
export function turnPage(
  focused: Date,
  format: CalendarFormat,
  step: -1 | 1,
  range: DayRange,
): Date | undefined {
  const moved =
    format === 'month'
      ? startOfMonth(addMonths(focused, step))
      : startOfWeek(addWeeks(focused, step * (format === 'week' ? 1 : 2)), WEEK);
  const { first, last } = pageBounds(moved, format);
  const start = format === 'month' ? startOfMonth(moved) : first;
  const end = format === 'month' ? startOfDay(endOfMonth(moved)) : last;
  if (isAfter(start, startOfDay(range.last)) || isBefore(end, startOfDay(range.first)))
    return undefined;
  // Keep the focus on a day the range allows.
  if (isBefore(moved, range.first)) return startOfDay(range.first);
  if (isAfter(moved, range.last)) return startOfDay(range.last);
  return moved;
}

export function sameDay(a: Date | undefined, b: Date): boolean {
  return a !== undefined && isSameDay(a, b);
}

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/**
 * The day a key of the usual date grid moves to from `day`: a day either way,
 * a week up or down, the start or end of the week. A move past the range stays
 * put; `undefined` for any other key.
 */
export function keyedDay(day: Date, key: string, range: DayRange): Date | undefined {
  let moved: Date;
  const step = KEY_STEPS[key];
  if (step !== undefined) moved = addDays(day, step);
  else if (key === 'Home') moved = startOfWeek(day, WEEK);
  else if (key === 'End') moved = startOfDay(endOfWeek(day, WEEK));
  else return undefined;
  return isInRange(moved, range) ? moved : startOfDay(day);
}

/** Whether `day` is drawn on the page that holds `focused`. */
export function isOnPage(day: Date, focused: Date, format: CalendarFormat): boolean {
  return isInRange(day, pageBounds(focused, format));
}
