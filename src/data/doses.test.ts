/*
 * Checks the dose schedule at fixed moments: the state of each dose today, the course status, the
 * next dose, the count taken, refill warnings and the doses to remind of. Each test builds a
 * medicine from helper defaults plus a few overrides, adds any recorded doses, and passes the
 * current time in, so no clock needs faking. The expected values rest on the default course: three
 * days from 2027-01-04, at 08:00 and 20:00. Changing those defaults shifts results throughout.
 */
import { course, medicine, records } from '../../test/medicines';
import { courseStatusText } from '../format/medicine_text';
import type { DoseRecord, Medicine } from '../models/medicine';
import {
  courseStatus,
  dosesAhead,
  dueMoment,
  nextDose,
  nextDueDoses,
  refillFor,
  takenSoFar,
  todaysDoses,
} from './doses';

type Today = [time: string, state: string][];

/**
 * A date and time without a zone is parsed as local time, the same wall clock dueMoment uses, so
 * the two can be compared directly.
 */
const at = (text: string) => new Date(text);

/** Today's doses of one medicine as [time, state] pairs. */
function today(fields: Partial<Medicine>, now: Date, recorded = new Map<string, DoseRecord>()) {
  // Keeps only time and state, so the tables need not spell out ids, names and due keys.
  return todaysDoses([course(fields, recorded)], now).map(({ time, state }) => [time, state]);
}

describe('the doses of a day and their states', () => {
  const twice = { times: ['08:00', '20:00'] };
  // Each case holds a label, the overrides, the current time, today's doses and the status text. A
  // dose turns missed exactly two hours on: 08:00 is still due at 09:59 and missed at 10:00. Doses
  // already missed when the course was created are left out: created at 21:00, the cutoff is
  // 19:00, so 08:00 goes and 20:00 stays; created at 08:05, the cutoff is 06:05 and both stay.
  const cases: [string, Partial<Medicine>, string, Today, string][] = [
    [
      'the first morning, before the first dose',
      twice,
      '2027-01-04T07:00',
      [
        ['08:00', 'due'],
        ['20:00', 'due'],
      ],
      'Day 1 of 3',
    ],
    [
      'just under two hours after a dose with nothing recorded',
      twice,
      '2027-01-04T09:59',
      [
        ['08:00', 'due'],
        ['20:00', 'due'],
      ],
      'Day 1 of 3',
    ],
    [
      'two hours after it',
      twice,
      '2027-01-04T10:00',
      [
        ['08:00', 'missed'],
        ['20:00', 'due'],
      ],
      'Day 1 of 3',
    ],
    [
      'past midnight: a new day of the course',
      { times: ['23:30'] },
      '2027-01-05T00:30',
      [['23:30', 'due']],
      'Day 2 of 3',
    ],
    [
      'across a month end',
      { ...twice, startDate: '2027-01-30' },
      '2027-02-01T12:00',
      [
        ['08:00', 'missed'],
        ['20:00', 'due'],
      ],
      'Day 3 of 3',
    ],
    [
      'across a year end',
      { ...twice, startDate: '2026-12-30' },
      '2027-01-01T21:00',
      [
        ['08:00', 'missed'],
        ['20:00', 'due'],
      ],
      'Day 3 of 3',
    ],
    [
      'a leap day',
      { ...twice, startDate: '2028-02-28' },
      '2028-02-29T07:00',
      [
        ['08:00', 'due'],
        ['20:00', 'due'],
      ],
      'Day 2 of 3',
    ],
    ['the day after the last', twice, '2027-01-07T08:00', [], 'Course complete'],
    [
      'two hours after the last dose',
      twice,
      '2027-01-06T22:00',
      [
        ['08:00', 'missed'],
        ['20:00', 'missed'],
      ],
      'Course complete',
    ],
    [
      'no end date, a year on',
      { times: ['08:00'], days: null },
      '2028-01-04T07:00',
      [['08:00', 'due']],
      'No end date',
    ],
    [
      'added late on its first day: the doses over by then are not part of it',
      { ...twice, createdAt: at('2027-01-04T21:00') },
      '2027-01-04T21:00',
      [['20:00', 'due']],
      'Day 1 of 3',
    ],
    [
      'added five minutes after a dose: it can still be recorded',
      { ...twice, createdAt: at('2027-01-04T08:05') },
      '2027-01-04T08:05',
      [
        ['08:00', 'due'],
        ['20:00', 'due'],
      ],
      'Day 1 of 3',
    ],
  ];

  it.each(cases)('%s', (_, fields, now, doses, status) => {
    expect(today(fields, at(now))).toEqual(doses);
    // The status is worked out separately from the list, with no records. At 22:00 on the last day
    // both doses are still listed as missed, yet the course is already complete.
    expect(courseStatusText(courseStatus(medicine(fields), new Map(), at(now)))).toBe(status);
  });

  it('shows what was recorded, and a dose recorded at a time the course no longer has', () => {
    // 07:30 is not among the course's times; it reaches the list only because its record's due key
    // falls on today.
    const recorded = records(
      ['2027-01-04T08:00', 'taken', at('2027-01-04T08:12')],
      ['2027-01-04T07:30', 'skipped'],
    );
    // At noon 08:00 would count as missed, but a record overrides the clock. objectContaining
    // checks just the named fields, while the array still has to hold exactly these three doses in
    // this order.
    expect(todaysDoses([course(twice, recorded)], at('2027-01-04T12:00'))).toEqual([
      expect.objectContaining({ time: '07:30', state: 'skipped' }),
      expect.objectContaining({
        time: '08:00',
        state: 'taken',
        recordedAt: at('2027-01-04T08:12'),
      }),
      expect.objectContaining({ time: '20:00', state: 'due' }),
    ]);
  });

  it('lists several medicines in time order, then by name', () => {
    // Zinc is passed first on purpose of order: only the sort by due time and then by name can put
    // Amoxicillin ahead of it at 08:00.
    const list = todaysDoses(
      [
        course({ id: 1, name: 'Zinc', times: ['08:00'] }),
        course({ id: 2, name: 'Amoxicillin', times: ['07:00', '08:00'] }),
      ],
      at('2027-01-04T06:00'),
    );
    expect(list.map(({ name, time }) => `${time} ${name}`)).toEqual([
      '07:00 Amoxicillin',
      '08:00 Amoxicillin',
      '08:00 Zinc',
    ]);
  });

  it('keeps the doses due before a stop, and none after it', () => {
    const stopped = { stoppedAt: at('2027-01-05T12:00') };
    // The stop at 12:00 removes the 20:00 dose, while 08:00 came before it and stays, missed since
    // 10:00.
    expect(today(stopped, at('2027-01-05T13:00'))).toEqual([['08:00', 'missed']]);
    expect(today(stopped, at('2027-01-06T07:00'))).toEqual([]);
    expect(courseStatus(medicine(stopped), new Map(), at('2027-01-05T13:00')).kind).toBe('stopped');
  });

  it('ends a course once its last dose is recorded, even before its time', () => {
    // Completion looks at the last dose alone, so the earlier doses without a record do not hold
    // the course open.
    const last = records(['2027-01-06T20:00', 'taken', at('2027-01-06T19:30')]);
    expect(courseStatus(medicine(), last, at('2027-01-06T19:30'))).toEqual({ kind: 'complete' });
    // The same moment without the record: 20:00 is still due, so the course is on day 3, two
    // calendar days after the start plus one.
    expect(courseStatus(medicine(), new Map(), at('2027-01-06T19:30'))).toEqual({
      kind: 'day',
      day: 3,
      of: 3,
    });
  });
});

describe('the next dose', () => {
  // The search starts from yesterday and takes the first dose still due. At 23:00 the 20:00 dose
  // has been missed since 22:00, so the next morning's is returned.
  it.each([
    ['the first one of the day', '2027-01-04T07:00', '2027-01-04T08:00'],
    ['one still within its two hours', '2027-01-04T09:00', '2027-01-04T08:00'],
    ['after a missed one, the evening', '2027-01-04T10:00', '2027-01-04T20:00'],
    ['the next morning, past midnight', '2027-01-04T23:00', '2027-01-05T08:00'],
    ['none once the course is over', '2027-01-06T22:00', undefined],
  ])('%s', (_, now, next) => {
    expect(nextDose(medicine(), new Map(), at(now))).toBe(next);
  });

  it('passes over a dose already taken', () => {
    const taken = records(['2027-01-04T08:00', 'taken']);
    // At 08:30 the morning dose is still within its two hours, so only its record moves the answer
    // on to the evening.
    expect(nextDose(medicine(), taken, at('2027-01-04T08:30'))).toBe('2027-01-04T20:00');
  });
});

describe('doses taken so far', () => {
  // The total is the union of doses due by now and doses recorded, so a dose in both counts once.
  // By 21:00 on the second day four are due; at 07:50 none is, but the early record makes it 1 of
  // 1.
  it.each([
    ['before the first dose', '2027-01-04T07:00', [], { taken: 0, of: 0 }],
    ['at the first dose', '2027-01-04T08:00', [], { taken: 0, of: 1 }],
    [
      'three taken, one missed, on the second evening',
      '2027-01-05T21:00',
      [
        ['2027-01-04T08:00', 'taken'],
        ['2027-01-04T20:00', 'taken'],
        ['2027-01-05T08:00', 'taken'],
      ],
      { taken: 3, of: 4 },
    ],
    [
      'one taken ahead of its time counts among those due',
      '2027-01-04T07:50',
      [['2027-01-04T08:00', 'taken']],
      { taken: 1, of: 1 },
    ],
    [
      'a skipped one is due but not taken',
      '2027-01-04T09:00',
      [['2027-01-04T08:00', 'skipped']],
      { taken: 0, of: 1 },
    ],
  ] as const)('%s', (_, now, recorded, count) => {
    // The cast only satisfies the type checker; a 'skipped' state still reaches the records
    // unchanged.
    const held = records(...recorded.map(([due, state]) => [due, state] as [string, 'taken']));
    expect(takenSoFar(medicine(), held, at(now))).toEqual(count);
  });
});

describe('running low', () => {
  const noEnd = { days: null, times: ['08:00', '20:00'] };
  // With an end date, stock is first compared with the doses left: six remain at the start, so 6
  // is enough and 5 gives floor(5 / 2) = 2 days. An open course goes by days alone: 8 covers four
  // and gives no warning, 7 covers three and does. A finished or stopped course needs no refill,
  // even with none on hand.
  it.each([
    ['not counted', { onHand: null }, '2027-01-04T07:00', undefined],
    [
      'enough for the rest of the course, however few',
      { onHand: 6 },
      '2027-01-04T07:00',
      undefined,
    ],
    ['one short of the course', { onHand: 5 }, '2027-01-04T07:00', { kind: 'low', daysLeft: 2 }],
    ['four days of an open course', { ...noEnd, onHand: 8 }, '2027-01-04T07:00', undefined],
    ['three days of it', { ...noEnd, onHand: 7 }, '2027-01-04T07:00', { kind: 'low', daysLeft: 3 }],
    ['one dose of it', { ...noEnd, onHand: 1 }, '2027-01-04T07:00', { kind: 'low', daysLeft: 0 }],
    ['none left', { ...noEnd, onHand: 0 }, '2027-01-04T07:00', { kind: 'none' }],
    ['none left at the end of the course', { onHand: 0 }, '2027-01-07T07:00', undefined],
    [
      'none left of a stopped one',
      { ...noEnd, onHand: 0, stoppedAt: at('2027-01-04T12:00') },
      '2027-01-04T13:00',
      undefined,
    ],
  ] as const)('%s', (_, fields, now, refill) => {
    expect(refillFor(medicine(fields), new Map(), at(now))).toEqual(refill);
  });

  it('counts only the doses still to take against what is left', () => {
    // The evening of the last day: one dose to go, one on hand.
    expect(refillFor(medicine({ onHand: 1 }), new Map(), at('2027-01-06T19:00'))).toBeUndefined();
    // By 19:00 the morning dose is missed and no longer counts, leaving one to take, which zero on
    // hand cannot cover.
    expect(refillFor(medicine({ onHand: 0 }), new Map(), at('2027-01-06T19:00'))).toEqual({
      kind: 'none',
    });
  });
});

describe('the doses to remind of', () => {
  const week = (now: Date) => new Date(now.getTime() + 7 * 24 * 60 * 60 * 1000);

  it('are those after now within the week, with nothing recorded, soonest first', () => {
    const now = at('2027-01-04T08:00');
    const recorded = records(['2027-01-05T08:00', 'taken']);
    // The dose at 08:00 today is absent because it has to fall strictly after now; tomorrow's
    // 08:00 is absent because it is recorded.
    expect(dosesAhead(medicine(), recorded, now, week(now))).toEqual([
      '2027-01-04T20:00',
      '2027-01-05T20:00',
      '2027-01-06T08:00',
      '2027-01-06T20:00',
    ]);
  });

  it('stop at the end of the week for a course with no end', () => {
    const now = at('2027-12-28T09:00');
    const doses = dosesAhead(medicine({ days: null, times: ['08:00'] }), new Map(), now, week(now));
    expect(doses[0]).toBe('2027-12-29T08:00');
    // The window closes at 09:00 on 4 January, so that day's 08:00 dose is the last one inside it.
    expect(doses.at(-1)).toBe('2028-01-04T08:00');
    expect(doses).toHaveLength(7);
  });

  it('are none for a stopped course', () => {
    const now = at('2027-01-04T07:00');
    const stopped = medicine({ stoppedAt: now });
    expect(dosesAhead(stopped, new Map(), now, week(now))).toEqual([]);
  });

  it('come due together when two medicines share a time', () => {
    const next = nextDueDoses(
      [
        course({ id: 1, times: ['08:00'] }),
        course({ id: 2, times: ['08:00', '12:00'] }),
        course({ id: 3, times: ['09:00'] }),
      ],
      at('2027-01-04T07:00'),
    );
    // Each course offers only its first dose ahead, and the earliest moment wins: courses 1 and 2
    // tie at 08:00, and course 3 at 09:00 drops out.
    expect(next?.at).toEqual(at('2027-01-04T08:00'));
    expect(next?.doses.map(({ medicine }) => medicine.id)).toEqual([1, 2]);
  });
});

it('reads a due time as the local moment, and refuses what is not one', () => {
  // Months count from 0 in the Date constructor, so 0 is January.
  expect(dueMoment('2027-01-04T20:00')).toEqual(new Date(2027, 0, 4, 20, 0));
  // 30 February fits the pattern and is refused as a calendar day; 24:00 fits the due key's shape
  // but not the range of hours; a space in place of the T fails the shape itself.
  for (const bad of ['2027-02-30T08:00', '2027-01-04T24:00', '2027-01-04 08:00', '']) {
    expect(dueMoment(bad)).toBeUndefined();
  }
});
