// The medicines each account follows and the record of their doses, kept in
// the database file. Every change is told to those listening, the account's
// reminders among them.
import { dueParts, isDoseTime } from '../data/doses';
import { MAX_DAYS, MAX_DOSE, MAX_NAME, MAX_ON_HAND, MAX_TIMES } from '../data/medicine_form';
import { dateKey, isDateKey } from '../format/booking_date';
import { hasHiddenCharacters } from '../format/identifier';
import { Listeners } from '../lib/listeners';
import type {
  DoseRecord,
  Medicine,
  MedicineCourse,
  MedicineInput,
  MedicineList,
  RecordedState,
} from '../models/medicine';
import type { Connection } from '../platform/database_types';
import { DatabaseHelper } from '../database/database_helper';

interface MedicineRow {
  id: number;
  name: unknown;
  dose: unknown;
  times: unknown;
  start_date: unknown;
  days: unknown;
  on_hand: unknown;
  drug_id: unknown;
  stopped_at: unknown;
  created_at: unknown;
}

interface DoseRow {
  medicine_id: number;
  due: unknown;
  state: unknown;
  recorded_at: unknown;
}

const COLUMNS = 'id, name, dose, times, start_date, days, on_hand, drug_id, stopped_at, created_at';

/** The medicine is not one of the account's. */
export class MedicineNotFoundError extends Error {
  constructor() {
    super('This medicine could not be found.');
    this.name = 'MedicineNotFoundError';
  }
}

const isCount = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;

const textOrNone = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

function moment(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** 1 to 6 times of day, each after the one before: distinct and in order. */
function isTimeList(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length >= 1 &&
    value.length <= MAX_TIMES &&
    value.every(
      (time, i) =>
        typeof time === 'string' &&
        isDoseTime(time) &&
        (i === 0 || time > (value[i - 1] as string)),
    )
  );
}

function timesOf(text: unknown): string[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const times: unknown = JSON.parse(text);
    return isTimeList(times) ? times : undefined;
  } catch {
    return undefined;
  }
}

/** A stored row as a medicine; none when any part of it cannot be read. */
export function medicineFromRow(row: MedicineRow): Medicine | undefined {
  const times = timesOf(row.times);
  const createdAt = moment(row.created_at);
  const stoppedAt = row.stopped_at === null ? null : moment(row.stopped_at);
  if (
    !times ||
    !createdAt ||
    stoppedAt === undefined ||
    typeof row.name !== 'string' ||
    !textOrNone(row.dose) ||
    !textOrNone(row.drug_id) ||
    typeof row.start_date !== 'string' ||
    !isDateKey(row.start_date) ||
    !(row.days === null || isCount(row.days, 1, MAX_DAYS)) ||
    !(row.on_hand === null || isCount(row.on_hand, 0, MAX_ON_HAND))
  ) {
    return undefined;
  }
  return {
    id: row.id,
    name: row.name,
    dose: row.dose,
    times,
    startDate: row.start_date,
    days: row.days,
    onHand: row.on_hand,
    drugId: row.drug_id,
    createdAt,
    stoppedAt,
  };
}

function recordFromRow(row: DoseRow): DoseRecord | undefined {
  const recordedAt = moment(row.recorded_at);
  if (
    typeof row.due !== 'string' ||
    !dueParts(row.due) ||
    (row.state !== 'taken' && row.state !== 'skipped') ||
    !recordedAt
  ) {
    return undefined;
  }
  return { due: row.due, state: row.state, recordedAt };
}

/** What the form gives, checked once more: a row the reader would refuse is never written. */
function checkedInput(input: MedicineInput): MedicineInput {
  const length = (text: string) => [...text].length;
  const fine =
    length(input.name) >= 1 &&
    length(input.name) <= MAX_NAME &&
    !hasHiddenCharacters(input.name) &&
    (input.dose === null || (length(input.dose) <= MAX_DOSE && !hasHiddenCharacters(input.dose))) &&
    isTimeList(input.times) &&
    (input.days === null || isCount(input.days, 1, MAX_DAYS)) &&
    (input.onHand === null || isCount(input.onHand, 0, MAX_ON_HAND));
  if (!fine) throw new RangeError('The medicine has a field out of its range');
  return input;
}

/**
 * Inside a transaction: the doses on hand of one of the account's medicines,
 * and whether the dose is recorded. Another's medicine is not found.
 */
async function doseStanding(
  db: Connection,
  userId: number,
  medicineId: number,
  due: string,
): Promise<{ onHand: number | null; recorded: boolean }> {
  const row = await db.getFirstAsync<{ on_hand: number | null }>(
    'SELECT on_hand FROM medicines WHERE id = ? AND user_id = ?',
    medicineId,
    userId,
  );
  if (!row) throw new MedicineNotFoundError();
  const held = await db.getFirstAsync(
    'SELECT 1 FROM doses WHERE medicine_id = ? AND due = ?',
    medicineId,
    due,
  );
  return { onHand: row.on_hand, recorded: Boolean(held) };
}

/** What recording a dose did: whether it was stored, and whether one came off the doses on hand. */
export interface DoseOutcome {
  recorded: boolean;
  counted: boolean;
}

const listeners = new Listeners<[userId: number]>();

/** Called after every change to an account's medicines or their settings; returns the way to stop. */
export function onMedicinesChanged(listener: (userId: number) => void): () => void {
  return listeners.subscribe(listener);
}

const changed = (userId: number) => listeners.notify(userId);

export class MedicineService {
  constructor(private readonly helper: DatabaseHelper = DatabaseHelper.instance) {}

  /**
   * The account's medicines in the order they were added, each with its
   * record (only the doses due on `dueFrom`'s day or later, when given),
   * and the ids of rows that cannot be read, which are left as they are.
   */
  async medicines(userId: number, dueFrom = ''): Promise<MedicineList> {
    const db = await this.helper.database;
    const rows = await db.getAllAsync<MedicineRow>(
      `SELECT ${COLUMNS} FROM medicines WHERE user_id = ? ORDER BY id`,
      userId,
    );
    const doses = await db.getAllAsync<DoseRow>(
      `SELECT d.medicine_id, d.due, d.state, d.recorded_at FROM doses d
        JOIN medicines m ON m.id = d.medicine_id
        WHERE m.user_id = ? AND d.due >= ? ORDER BY d.due`,
      userId,
      dueFrom,
    );
    const records = new Map<number, Map<string, DoseRecord>>();
    for (const row of doses) {
      const record = recordFromRow(row);
      if (!record) continue;
      let held = records.get(row.medicine_id);
      if (!held) records.set(row.medicine_id, (held = new Map()));
      held.set(record.due, record);
    }
    const courses: MedicineCourse[] = [];
    const unreadable: number[] = [];
    for (const row of rows) {
      const medicine = medicineFromRow(row);
      if (medicine) courses.push({ medicine, records: records.get(medicine.id) ?? new Map() });
      else unreadable.push(row.id);
    }
    return { courses, unreadable };
  }

  /** One of the account's medicines; 'unreadable' for a damaged row, none for another's. */
  async medicine(userId: number, id: number): Promise<Medicine | 'unreadable' | undefined> {
    const db = await this.helper.database;
    const row = await db.getFirstAsync<MedicineRow>(
      `SELECT ${COLUMNS} FROM medicines WHERE id = ? AND user_id = ?`,
      id,
      userId,
    );
    if (!row) return undefined;
    return medicineFromRow(row) ?? 'unreadable';
  }

  /** Starts a course today; gives its id. */
  async addMedicine(userId: number, input: MedicineInput, now = new Date()): Promise<number> {
    const { name, dose, times, days, onHand, drugId } = checkedInput(input);
    const { lastInsertRowId } = await this.helper.run(
      `INSERT INTO medicines (user_id, name, dose, times, start_date, days, on_hand, drug_id, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      userId,
      name,
      dose,
      JSON.stringify(times),
      dateKey(now),
      days,
      onHand,
      drugId,
      now.toISOString(),
    );
    changed(userId);
    return lastInsertRowId;
  }

  /**
   * Replaces what the form holds, keeping the first day and the record. New
   * times hold from now on: the doses of the old ones that were never
   * recorded are no longer counted as missed.
   */
  async updateMedicine(
    userId: number,
    id: number,
    input: MedicineInput,
    now = new Date(),
  ): Promise<void> {
    const { name, dose, times, days, onHand, drugId } = checkedInput(input);
    await this.helper.transaction(async (db) => {
      const row = await db.getFirstAsync<{ times: unknown; created_at: unknown }>(
        'SELECT times, created_at FROM medicines WHERE id = ? AND user_id = ?',
        id,
        userId,
      );
      if (!row) throw new MedicineNotFoundError();
      const stored = JSON.stringify(times);
      const kept = row.times === stored && typeof row.created_at === 'string';
      const since = kept ? (row.created_at as string) : now.toISOString();
      await db.runAsync(
        `UPDATE medicines SET name = ?, dose = ?, times = ?, days = ?, on_hand = ?, drug_id = ?,
          created_at = ? WHERE id = ? AND user_id = ?`,
        name,
        dose,
        stored,
        days,
        onHand,
        drugId,
        since,
        id,
        userId,
      );
    });
    changed(userId);
  }

  /** Ends the course now; its record stays. */
  async stopMedicine(userId: number, id: number, now = new Date()): Promise<void> {
    await this.helper.run(
      'UPDATE medicines SET stopped_at = ? WHERE id = ? AND user_id = ? AND stopped_at IS NULL',
      now.toISOString(),
      id,
      userId,
    );
    changed(userId);
  }

  /** Removes the medicine; the foreign key takes its record with it. */
  async deleteMedicine(userId: number, id: number): Promise<void> {
    await this.helper.run('DELETE FROM medicines WHERE id = ? AND user_id = ?', id, userId);
    changed(userId);
  }

  /**
   * Records the dose once: a second tap changes nothing. "Taken" takes one
   * off the doses on hand, where they are counted, never below none.
   */
  async recordDose(
    userId: number,
    medicineId: number,
    due: string,
    state: RecordedState,
    now = new Date(),
  ): Promise<DoseOutcome> {
    if (!dueParts(due)) throw new RangeError(`Not a due time: ${due}`);
    const outcome = await this.helper.transaction(async (db) => {
      const { onHand, recorded } = await doseStanding(db, userId, medicineId, due);
      if (recorded) return { recorded: false, counted: false };
      await db.runAsync(
        'INSERT INTO doses (medicine_id, due, state, recorded_at) VALUES (?, ?, ?, ?)',
        medicineId,
        due,
        state,
        now.toISOString(),
      );
      const counted = state === 'taken' && onHand !== null && onHand > 0;
      if (counted) {
        await db.runAsync('UPDATE medicines SET on_hand = ? WHERE id = ?', onHand - 1, medicineId);
      }
      return { recorded: true, counted };
    });
    if (outcome.recorded) changed(userId);
    return outcome;
  }

  /** Takes a record back, and the dose back onto those on hand when recording took it off. */
  async undoDose(userId: number, medicineId: number, due: string, counted: boolean): Promise<void> {
    await this.helper.transaction(async (db) => {
      const { onHand, recorded } = await doseStanding(db, userId, medicineId, due);
      if (!recorded) return;
      await db.runAsync('DELETE FROM doses WHERE medicine_id = ? AND due = ?', medicineId, due);
      if (counted && onHand !== null) {
        await db.runAsync(
          'UPDATE medicines SET on_hand = ? WHERE id = ?',
          Math.min(onHand + 1, MAX_ON_HAND),
          medicineId,
        );
      }
    });
    changed(userId);
  }

  /** Whether reminders name the medicine; off until the person turns it on. */
  async namesInReminders(userId: number): Promise<boolean> {
    const db = await this.helper.database;
    const row = await db.getFirstAsync<{ medicine_names_in_reminders: number }>(
      'SELECT medicine_names_in_reminders FROM account_settings WHERE user_id = ?',
      userId,
    );
    return row?.medicine_names_in_reminders === 1;
  }

  async setNamesInReminders(userId: number, shown: boolean): Promise<void> {
    await this.helper.run(
      `INSERT INTO account_settings (user_id, medicine_names_in_reminders) VALUES (?, ?)
        ON CONFLICT (user_id) DO UPDATE SET medicine_names_in_reminders = excluded.medicine_names_in_reminders`,
      userId,
      shown ? 1 : 0,
    );
    changed(userId);
  }
}
