// When a course's doses are due and where each stands. Days are the phone's
// local calendar and times its wall clock, as the bookings use; how long ago a
// dose was due is measured in real time, so a clock change moves no deadline.
import { dateKey, dateOfKey } from '../format/booking_date';
import type {
  Course,
  CourseStatus,
  DoseRecord,
  DoseState,
  DoseTime,
  Medicine,
  MedicineCourse,
  Refill,
  TakenCount,
  TodayDose,
} from '../models/medicine';

/** A dose with nothing recorded this long after its time is missed. */
export const MISSED_AFTER_MS = 2 * 60 * 60 * 1000;

/** Doses on hand for this many days or fewer are running low. */
export const REFILL_DAYS = 3;

const DAY_MS = 24 * 60 * 60 * 1000;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DUE = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})$/;

/** "08:00": a time of day as a course keeps it. */
export function isDoseTime(text: string): boolean {
  return TIME.test(text);
}

/** "2027-01-02T08:00": the day and time a dose is due, as its record keeps it. */
export function dueKey(day: string, time: DoseTime): string {
  return `${day}T${time}`;
}

/** The day and the time of a due key; none when it is not one. */
export function dueParts(due: string): { day: string; time: DoseTime } | undefined {
  const match = DUE.exec(due);
  if (!match || !dateOfKey(match[1]!) || !isDoseTime(match[2]!)) return undefined;
  return { day: match[1]!, time: match[2]! };
}

/**
 * The moment a dose is due. A time the clock skips on the day it goes forward
 * (02:30 where 02:00 becomes 03:00) falls on the moment the clock shows the
 * hour after it; a time it shows twice, on the first of them.
 */
export function dueMoment(due: string): Date | undefined {
  const parts = dueParts(due);
  if (!parts) return undefined;
  const moment = dateOfKey(parts.day)!;
  moment.setHours(Number(parts.time.slice(0, 2)), Number(parts.time.slice(3)));
  return moment;
}

function momentOf(due: string): number {
  return dueMoment(due)?.getTime() ?? NaN;
}

/** The calendar day `count` days after `day` (before it, for a negative count). */
export function dayAfter(day: string, count: number): string {
  const date = dateOfKey(day)!;
  return dateKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() + count));
}

/** Calendar days from `from` to `to`, whatever the clock does in between. */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const date = dateOfKey(day)!;
    return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  };
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

/** The course's last day; none for no end date. */
export function lastDay(course: Course): string | undefined {
  return course.days === null ? undefined : dayAfter(course.startDate, course.days - 1);
}

/**
 * The doses due on `day`, in time order: none outside the course, none that
 * was already missed when the course's times were set, none after it stopped.
 */
export function dosesOnDay(course: Course, day: string): string[] {
  const last = lastDay(course);
  if (day < course.startDate || (last !== undefined && day > last)) return [];
  const since = course.createdAt.getTime() - MISSED_AFTER_MS;
  const until = course.stoppedAt?.getTime() ?? Infinity;
  return course.times
    .map((time) => dueKey(day, time))
    .filter((due) => {
      const at = momentOf(due);
      return at > since && at <= until;
    });
}

/** Recorded, or worked out: missed once two hours have passed with nothing recorded. */
export function doseState(due: string, record: DoseRecord | undefined, now: Date): DoseState {
  if (record) return record.state;
  return now.getTime() >= momentOf(due) + MISSED_AFTER_MS ? 'missed' : 'due';
}

/** Every dose of the course from day `from` to day `to`, in order. */
function dosesBetween(course: Course, from: string, to: string): string[] {
  const last = lastDay(course);
  const first = from < course.startDate ? course.startDate : from;
  const end = last !== undefined && last < to ? last : to;
  const doses: string[] = [];
  for (let day = first; day <= end; day = dayAfter(day, 1)) doses.push(...dosesOnDay(course, day));
  return doses;
}

/** The course's last dose; none when it has no end, or no dose at all. */
function lastDose(course: Course): string | undefined {
  const last = lastDay(course);
  if (last === undefined) return undefined;
  // The last day that has one: a course whose times were set late may have none on its first.
  for (let day = last; day >= course.startDate; day = dayAfter(day, -1)) {
    const doses = dosesOnDay(course, day);
    if (doses.length > 0) return doses.at(-1);
    if (course.stoppedAt === null) return undefined;
  }
  return undefined;
}

/** Over once its last dose is recorded or missed; a course that never had a dose is over too. */
export function isComplete(course: Course, records: ReadonlyMap<string, DoseRecord>, now: Date) {
  if (course.days === null) return false;
  const last = lastDose(course);
  return last === undefined || doseState(last, records.get(last), now) !== 'due';
}

export function courseStatus(
  course: Course,
  records: ReadonlyMap<string, DoseRecord>,
  now: Date,
): CourseStatus {
  if (course.stoppedAt) return { kind: 'stopped', at: course.stoppedAt };
  if (isComplete(course, records, now)) return { kind: 'complete' };
  if (course.days === null) return { kind: 'open' };
  const day = daysBetween(course.startDate, dateKey(now)) + 1;
  return { kind: 'day', day: Math.min(Math.max(day, 1), course.days), of: course.days };
}

/** Stopped or complete: nothing more is due. */
export function isFinished(course: Course, records: ReadonlyMap<string, DoseRecord>, now: Date) {
  const { kind } = courseStatus(course, records, now);
  return kind === 'stopped' || kind === 'complete';
}

/** Doses taken out of those due up to `now`, those recorded ahead of their time included. */
export function takenSoFar(
  course: Course,
  records: ReadonlyMap<string, DoseRecord>,
  now: Date,
): TakenCount {
  const due = new Set(
    dosesBetween(course, course.startDate, dateKey(now)).filter(
      (dose) => momentOf(dose) <= now.getTime(),
    ),
  );
  let taken = 0;
  for (const record of records.values()) {
    due.add(record.due);
    if (record.state === 'taken') taken += 1;
  }
  return { taken, of: due.size };
}

/** The doses still to take from `now` on: nothing recorded and not missed, in order. */
function dosesToCome(
  course: Course,
  records: ReadonlyMap<string, DoseRecord>,
  now: Date,
  to: string,
): string[] {
  if (course.stoppedAt) return [];
  // Yesterday's last dose may still be within its two hours.
  return dosesBetween(course, dayAfter(dateKey(now), -1), to).filter(
    (dose) => doseState(dose, records.get(dose), now) === 'due',
  );
}

/** The first dose still to take; none once the course is over. */
export function nextDose(
  course: Course,
  records: ReadonlyMap<string, DoseRecord>,
  now: Date,
): string | undefined {
  // Every day of a running course has each of its times, so two days ahead always holds one.
  return dosesToCome(course, records, now, dayAfter(dateKey(now), 2))[0];
}

/**
 * Whether to order more: doses on hand that will not last the rest of the
 * course, and cover three days or less of it. A course the doses on hand see
 * through needs none, however few are left.
 */
export function refillFor(
  medicine: Medicine,
  records: ReadonlyMap<string, DoseRecord>,
  now: Date,
): Refill | undefined {
  if (medicine.onHand === null || isFinished(medicine, records, now)) return undefined;
  const last = lastDay(medicine);
  if (last !== undefined && dosesToCome(medicine, records, now, last).length <= medicine.onHand) {
    return undefined;
  }
  if (medicine.onHand === 0) return { kind: 'none' };
  const daysLeft = Math.floor(medicine.onHand / medicine.times.length);
  return daysLeft <= REFILL_DAYS ? { kind: 'low', daysLeft } : undefined;
}

/**
 * The doses to remind of: nothing recorded, after `now` and no later than
 * `until`, soonest first.
 */
export function dosesAhead(
  course: Course,
  records: ReadonlyMap<string, DoseRecord>,
  now: Date,
  until: Date,
): string[] {
  if (course.stoppedAt) return [];
  return dosesBetween(course, dateKey(now), dateKey(until)).filter((dose) => {
    const at = momentOf(dose);
    return at > now.getTime() && at <= until.getTime() && !records.has(dose);
  });
}

/**
 * Every dose of today, in time order (then by name): those of the schedule,
 * and any recorded today at a time the course no longer has.
 */
export function todaysDoses(courses: readonly MedicineCourse[], now: Date): TodayDose[] {
  const today = dateKey(now);
  const doses: TodayDose[] = [];
  for (const { medicine, records } of courses) {
    const due = new Set(dosesOnDay(medicine, today));
    for (const record of records.values())
      if (record.due.startsWith(`${today}T`)) due.add(record.due);
    for (const key of due) {
      const record = records.get(key);
      doses.push({
        medicineId: medicine.id,
        name: medicine.name,
        dose: medicine.dose,
        due: key,
        time: key.slice(today.length + 1),
        state: doseState(key, record, now),
        ...(record && { recordedAt: record.recordedAt }),
      });
    }
  }
  return doses.sort((a, b) =>
    a.due === b.due ? a.name.localeCompare(b.name) : a.due < b.due ? -1 : 1,
  );
}

/** The next moment an unrecorded dose comes due, with every dose due then; none when none is ahead. */
export function nextDueDoses(
  courses: readonly MedicineCourse[],
  now: Date,
): { at: Date; doses: { medicine: Medicine; due: string }[] } | undefined {
  let at = Infinity;
  let doses: { medicine: Medicine; due: string }[] = [];
  for (const { medicine, records } of courses) {
    const ahead = dosesAhead(medicine, records, now, new Date(now.getTime() + 2 * DAY_MS))[0];
    if (ahead === undefined) continue;
    const moment = momentOf(ahead);
    if (moment < at) {
      at = moment;
      doses = [];
    }
    if (moment === at) doses.push({ medicine, due: ahead });
  }
  return doses.length === 0 ? undefined : { at: new Date(at), doses };
}

/** When today's list next changes by itself: a dose turning missed, or the day ending. */
export function nextListChange(doses: readonly TodayDose[], now: Date): Date {
  let next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  for (const dose of doses) {
    if (dose.state !== 'due') continue;
    const missedAt = momentOf(dose.due) + MISSED_AFTER_MS;
    if (missedAt > now.getTime() && missedAt < next) next = missedAt;
  }
  return new Date(next);
}
