import type { DoseRecord, Medicine, MedicineCourse, RecordedState } from '../src/models/medicine';

/** A medicine of the account, as read back: twice a day for three days from its first midnight. */
export function medicine(fields: Partial<Medicine> = {}): Medicine {
  const startDate = fields.startDate ?? '2027-01-04';
  const [year, month, day] = startDate.split('-').map(Number) as [number, number, number];
  return {
    id: 1,
    name: 'Coartem',
    dose: '4 tablets',
    times: ['08:00', '20:00'],
    startDate,
    days: 3,
    onHand: null,
    drugId: null,
    createdAt: new Date(year, month - 1, day),
    stoppedAt: null,
    ...fields,
  };
}

/** Records by due time: `[due, state]` pairs, each recorded at its due time. */
export function records(
  ...doses: [due: string, state: RecordedState, at?: Date][]
): Map<string, DoseRecord> {
  return new Map(
    doses.map(([due, state, at]) => [due, { due, state, recordedAt: at ?? new Date(due) }]),
  );
}

export function course(
  fields: Partial<Medicine> = {},
  recorded: Map<string, DoseRecord> = new Map(),
): MedicineCourse {
  return { medicine: medicine(fields), records: recorded };
}
