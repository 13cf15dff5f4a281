/*
 * Checks the calendar's date arithmetic on plain dates, without drawing anything. Days go in and
 * come out as yyyy-MM-dd text, so a table row reads as a start, a move and an expected result. The
 * cases that turn pages, select days or use the keyboard share one range and probe both its ends.
 */
import { format } from 'date-fns';

import {
  formatLabels,
  isInRange,
  isOnPage,
  keyedDay,
  nextFormat,
  pageBounds,
  pageWeeks,
  swipedFormat,
  turnPage,
  type CalendarFormat,
} from './calendar_pages';

/**
 * The time part makes the string parse as local midnight. A date alone would parse as UTC and fall
 * on the previous day west of Greenwich.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const text = (date: Date | undefined) => (date ? format(date, 'yyyy-MM-dd') : undefined);
const range = { first: day('2010-01-01'), last: day('2030-12-31') };

describe('calendar formats', () => {
  it('the format button cycles month, two weeks, week and shows the next label', () => {
    const seen: string[] = [];
    let shown: CalendarFormat = 'month';
    for (let i = 0; i < 4; i++) {
      seen.push(formatLabels[nextFormat(shown)]);
      shown = nextFormat(shown);
    }
    expect(seen).toEqual(['2 weeks', 'Week', 'Month', '2 weeks']);
  });

  it.each<[CalendarFormat, 'up' | 'down', CalendarFormat]>([
    ['month', 'up', 'twoWeeks'],
    ['twoWeeks', 'up', 'week'],
    ['week', 'up', 'week'],
    ['week', 'down', 'twoWeeks'],
    ['twoWeeks', 'down', 'month'],
    ['month', 'down', 'month'],
  ])('a swipe %s from %s shows %s', (from, direction, to) => {
    expect(swipedFormat(from, direction)).toBe(to);
  });
});

describe('calendar pages', () => {
  // March 2025 ends on a Monday, so its page runs on to Saturday 5 April: 42 days, 6 weeks.
  // February 2026 starts on a Sunday and has 28 days, hence 4 weeks and no neighbouring days.
  it.each<[string, CalendarFormat, string, string, number]>([
    // March 2025 begins on a Saturday: its page starts on Sunday 23 February.
    ['2025-03-04', 'month', '2025-02-23', '2025-04-05', 6],
    ['2026-02-10', 'month', '2026-02-01', '2026-02-28', 4],
    ['2025-03-04', 'twoWeeks', '2025-03-02', '2025-03-15', 2],
    ['2025-03-04', 'week', '2025-03-02', '2025-03-08', 1],
    ['2025-03-02', 'week', '2025-03-02', '2025-03-08', 1],
  ])('%s in %s spans %s to %s in %i weeks from Sunday', (focused, shown, first, last, weeks) => {
    const bounds = pageBounds(day(focused), shown);
    expect([text(bounds.first), text(bounds.last)]).toEqual([first, last]);
    const grid = pageWeeks(day(focused), shown);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7 && week[0]!.getDay() === 0)).toBe(true);
  });

  // From 5 January 2010 a week back lands on Sunday 27 December; that page still reaches 2
  // January, so the focus moves to the range's first day. From 1 January the page would end on 26
  // December, wholly outside, and the answer is undefined.
  it.each<[string, CalendarFormat, -1 | 1, string | undefined]>([
    ['2025-03-04', 'month', 1, '2025-04-01'],
    ['2025-03-04', 'month', -1, '2025-02-01'],
    ['2025-01-31', 'month', 1, '2025-02-01'],
    ['2025-03-04', 'week', 1, '2025-03-09'],
    ['2025-03-04', 'twoWeeks', -1, '2025-02-16'],
    // Not before January 2010, not after December 2030.
    ['2010-01-15', 'month', -1, undefined],
    ['2030-12-02', 'month', 1, undefined],
    ['2010-01-05', 'week', -1, '2010-01-01'],
    ['2010-01-01', 'week', -1, undefined],
    ['2030-12-30', 'week', 1, undefined],
  ])('from %s in %s a turn of %i focuses %s', (focused, shown, step, expected) => {
    expect(text(turnPage(day(focused), shown, step, range))).toBe(expected);
  });

  it.each([
    ['2009-12-31', false],
    ['2010-01-01', true],
    ['2030-12-31', true],
    ['2031-01-01', false],
  ])('%s selectable: %s', (date, inside) => {
    // The afternoon hour matters: 15:30 on the last day is later than the range's midnight end,
    // yet the day must count as inside.
    expect(isInRange(new Date(`${date}T15:30:00`), range)).toBe(inside);
  });
});

describe('moving between days with the keyboard', () => {
  // 28 December 2030 plus seven days is 4 January 2031, past the range, so the day stays put.
  it.each([
    ['ArrowRight', '2025-03-04', '2025-03-05'],
    ['ArrowLeft', '2025-03-01', '2025-02-28'],
    ['ArrowDown', '2025-03-28', '2025-04-04'],
    ['ArrowUp', '2025-03-04', '2025-02-25'],
    ['Home', '2025-03-05', '2025-03-02'],
    ['End', '2025-03-05', '2025-03-08'],
    ['ArrowLeft', '2010-01-01', '2010-01-01'],
    ['ArrowDown', '2030-12-28', '2030-12-28'],
    ['Enter', '2025-03-04', undefined],
  ])('%s from %s goes to %s', (key, from, to) => {
    expect(text(keyedDay(day(from), key, range))).toBe(to);
  });

  it.each<[string, CalendarFormat, boolean]>([
    ['2025-03-30', 'month', true], // in the last week drawn, though April
    ['2025-04-06', 'month', false],
    ['2025-03-08', 'week', true],
    ['2025-03-09', 'week', false],
  ])('%s is on the %s page of 4 March 2025: %s', (shown, format, on) => {
    expect(isOnPage(day(shown), day('2025-03-04'), format)).toBe(on);
  });
});
