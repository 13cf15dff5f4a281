// A medicine a person follows: its course (when doses are due) and the record
// of the doses taken or skipped.

/** A time of day, "08:00": 24 hours, two digits each. */
export type DoseTime = string;

/** A medicine's course, as the rules of when doses are due need it. */
export interface Course {
  /** 1 to 6 distinct times of day, in order. */
  readonly times: readonly DoseTime[];
  /** The first day, "2027-01-02", of the phone's calendar. */
  readonly startDate: string;
  /** 1 to 365; none for no end date. */
  readonly days: number | null;
  /**
   * When the course's times were set: when it was added, or when its times
   * last changed. Doses that were already over by then are not part of it.
   */
  readonly createdAt: Date;
  /** None while it runs; no dose after it is due. */
  readonly stoppedAt: Date | null;
}

export interface Medicine extends Course {
  readonly id: number;
  readonly name: string;
  /** As typed, "2 tablets"; none when not given. */
  readonly dose: string | null;
  /** 0 to 9999; none when not counted. */
  readonly onHand: number | null;
  /** The catalogue's id when it came from the catalogue. */
  readonly drugId: string | null;
}

/** What the form gives to store: a new medicine, or the changes to one. */
export interface MedicineInput {
  readonly name: string;
  readonly dose: string | null;
  readonly times: readonly DoseTime[];
  readonly days: number | null;
  readonly onHand: number | null;
  readonly drugId: string | null;
}

export type RecordedState = 'taken' | 'skipped';

/** A dose as recorded; at most one per medicine and due time. */
export interface DoseRecord {
  /** The local date and time it was due, "2027-01-02T08:00". */
  readonly due: string;
  readonly state: RecordedState;
  readonly recordedAt: Date;
}

/** A dose's state: recorded, or worked out from the clock. */
export type DoseState = RecordedState | 'missed' | 'due';

/** Where a course stands today. */
export type CourseStatus =
  | { readonly kind: 'day'; readonly day: number; readonly of: number }
  | { readonly kind: 'open' }
  | { readonly kind: 'complete' }
  | { readonly kind: 'stopped'; readonly at: Date };

/** Doses recorded as taken out of those due so far. */
export interface TakenCount {
  readonly taken: number;
  readonly of: number;
}

/** Doses on hand that do not last the course: a few days' worth, or none at all. */
export type Refill =
  { readonly kind: 'low'; readonly daysLeft: number } | { readonly kind: 'none' };

/** A medicine with its record, by due time. */
export interface MedicineCourse {
  readonly medicine: Medicine;
  readonly records: ReadonlyMap<string, DoseRecord>;
}

/** The account's medicines as read: the readable ones, and the ids of rows that are not. */
export interface MedicineList {
  readonly courses: readonly MedicineCourse[];
  readonly unreadable: readonly number[];
}

/** One dose of today's list. */
export interface TodayDose {
  readonly medicineId: number;
  readonly name: string;
  readonly dose: string | null;
  readonly due: string;
  readonly time: DoseTime;
  readonly state: DoseState;
  readonly recordedAt?: Date;
}

/** What the medicine form is opened with: a medicine of the account to edit, or what a new one starts from. */
export type MedicineFormArg =
  { readonly medicineId: number } | { readonly name?: string; readonly drugId?: string };

export function isMedicineFormArg(value: unknown): value is MedicineFormArg {
  if (typeof value !== 'object' || value === null) return false;
  const arg = value as Record<string, unknown>;
  if ('medicineId' in arg) return Number.isSafeInteger(arg.medicineId);
  return (
    (arg.name === undefined || typeof arg.name === 'string') &&
    (arg.drugId === undefined || typeof arg.drugId === 'string')
  );
}
