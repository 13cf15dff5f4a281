import { act } from '@testing-library/react-native';

import type {
  DoseRecord,
  Medicine,
  MedicineCourse,
  MedicineInput,
  RecordedState,
} from '../src/models/medicine';
import { MedicineService } from '../src/services/medicine_service';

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

/** Coartem twice a day for three days, as the form stores it. */
export const COARTEM: MedicineInput = {
  name: 'Coartem',
  dose: '4 tablets',
  times: ['08:00', '20:00'],
  days: 3,
  onHand: null,
  drugId: null,
};

/** Stores a medicine for the account while the app is drawn, as the form would; gives its id. */
export async function addMedicine(
  input: Partial<MedicineInput> = {},
  addedAt: Date = new Date(),
  userId = 1,
): Promise<number> {
  let id = 0;
  await act(async () => {
    id = await new MedicineService().addMedicine(userId, { ...COARTEM, ...input }, addedAt);
  });
  return id;
}
