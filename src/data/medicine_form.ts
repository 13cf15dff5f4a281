// The medicine form as typed, what it refuses, and what it stores.
import { HIDDEN_CHARACTERS, hasHiddenCharacters, identifierKey } from '../format/identifier';
import { trimWhiteSpace } from '../format/white_space';
import type { Drug } from '../models/drug';
import type { DoseTime, Medicine, MedicineInput } from '../models/medicine';
import { fieldSearch, keepWhere } from './field_search';

export type HowOften = 'once' | 'twice' | 'three' | 'own';

/** The usual times of day, each with the times it stands for. */
export const SCHEDULES: readonly {
  key: Exclude<HowOften, 'own'>;
  label: string;
  times: DoseTime[];
}[] = [
  { key: 'once', label: 'Once a day', times: ['08:00'] },
  { key: 'twice', label: 'Twice a day', times: ['08:00', '20:00'] },
  { key: 'three', label: 'Three times a day', times: ['07:00', '13:00', '19:00'] },
];

export const OWN_TIMES = 'Own times';
export const MAX_TIMES = 6;
export const MAX_NAME = 100;
export const MAX_DOSE = 40;
export const MAX_DAYS = 365;
export const MAX_ON_HAND = 9999;

/** The times a person can choose from: every half hour of the day. */
export const TIME_CHOICES: readonly DoseTime[] = Array.from({ length: 48 }, (_, i) => {
  const hour = String(Math.floor(i / 2)).padStart(2, '0');
  return `${hour}:${i % 2 === 0 ? '00' : '30'}`;
});

export interface MedicineForm {
  name: string;
  dose: string;
  howOften: HowOften;
  /** The times chosen one by one, for "Own times". */
  ownTimes: DoseTime[];
  days: string;
  noEndDate: boolean;
  onHand: string;
  /** What the form was opened with: a catalogue drug's name and id, kept while the name is. */
  origin?: { name: string; drugId: string };
}

export type MedicineErrors = Partial<Record<'name' | 'dose' | 'times' | 'days' | 'onHand', string>>;

export const NAME_MISSING = "Enter the medicine's name.";
export const NAME_TOO_LONG = `Keep the name to ${MAX_NAME} characters or fewer.`;
export const DOSE_TOO_LONG = `Keep the dose to ${MAX_DOSE} characters or fewer.`;
export const TIMES_REPEATED = 'Choose each time only once.';
export const TIMES_COUNT = `Choose from 1 to ${MAX_TIMES} times.`;
export const DAYS_INVALID = `Enter a number of days from 1 to ${MAX_DAYS}, or choose "No end date".`;
export const ON_HAND_INVALID = `Enter a number from 0 to ${MAX_ON_HAND}, or leave it empty.`;

/** A new medicine's form, with a catalogue drug's name and id when it came from one. */
export function newMedicineForm(prefill: { name?: string; drugId?: string } = {}): MedicineForm {
  const name = prefill.name ?? '';
  return {
    name,
    dose: '',
    howOften: 'once',
    ownTimes: ['08:00'],
    days: '',
    noEndDate: false,
    onHand: '',
    ...(prefill.drugId !== undefined && { origin: { name, drugId: prefill.drugId } }),
  };
}

export function formFromMedicine(medicine: Medicine): MedicineForm {
  const schedule = SCHEDULES.find(
    ({ times }) =>
      times.length === medicine.times.length && times.every((t, i) => t === medicine.times[i]),
  );
  return {
    name: medicine.name,
    dose: medicine.dose ?? '',
    howOften: schedule?.key ?? 'own',
    ownTimes: [...medicine.times],
    days: medicine.days === null ? '' : String(medicine.days),
    noEndDate: medicine.days === null,
    onHand: medicine.onHand === null ? '' : String(medicine.onHand),
    ...(medicine.drugId !== null && { origin: { name: medicine.name, drugId: medicine.drugId } }),
  };
}

/** The times the form stands for, as chosen (own times in the order they were picked). */
export function chosenTimes(form: MedicineForm): readonly DoseTime[] {
  return SCHEDULES.find(({ key }) => key === form.howOften)?.times ?? form.ownTimes;
}

/** Switching to "Own times" starts from the times shown a moment before. */
export function withHowOften(form: MedicineForm, howOften: HowOften): MedicineForm {
  if (howOften === 'own' && form.howOften !== 'own') {
    return { ...form, howOften, ownTimes: [...chosenTimes(form)] };
  }
  return { ...form, howOften };
}

const length = (text: string) => [...text].length;

/** A whole number of plain digits within the range; none for anything else. */
function wholeNumber(text: string, min: number, max: number): number | undefined {
  const trimmed = trimWhiteSpace(text);
  if (!/^\d{1,5}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : undefined;
}

/** Each field passes or has one message. */
export function checkMedicineForm(form: MedicineForm): MedicineErrors {
  const errors: MedicineErrors = {};
  const name = identifierKey(trimWhiteSpace(form.name));
  if (name === '') errors.name = NAME_MISSING;
  else if (hasHiddenCharacters(name)) errors.name = HIDDEN_CHARACTERS;
  else if (length(name) > MAX_NAME) errors.name = NAME_TOO_LONG;
  // A dose is read on the lock screen too: the same characters as a name.
  const dose = identifierKey(trimWhiteSpace(form.dose));
  if (hasHiddenCharacters(dose)) errors.dose = HIDDEN_CHARACTERS;
  else if (length(dose) > MAX_DOSE) errors.dose = DOSE_TOO_LONG;
  const times = chosenTimes(form);
  if (times.length < 1 || times.length > MAX_TIMES) errors.times = TIMES_COUNT;
  else if (new Set(times).size !== times.length) errors.times = TIMES_REPEATED;
  if (!form.noEndDate && wholeNumber(form.days, 1, MAX_DAYS) === undefined) {
    errors.days = DAYS_INVALID;
  }
  if (
    trimWhiteSpace(form.onHand) !== '' &&
    wholeNumber(form.onHand, 0, MAX_ON_HAND) === undefined
  ) {
    errors.onHand = ON_HAND_INVALID;
  }
  return errors;
}

/**
 * What a form that passed stores: texts trimmed and in NFC, an empty dose as
 * none, times sorted; the drug id of the catalogue drug of that name, or the
 * one it was opened with while its name is unchanged.
 */
export function medicineInput(form: MedicineForm, catalogue: readonly Drug[]): MedicineInput {
  const name = identifierKey(trimWhiteSpace(form.name));
  const dose = identifierKey(trimWhiteSpace(form.dose));
  const onHand = trimWhiteSpace(form.onHand);
  const listed = catalogue.find((drug) => drug.name.toLowerCase() === name.toLowerCase());
  const kept = form.origin && form.origin.name === name ? form.origin.drugId : undefined;
  return {
    name,
    dose: dose === '' ? null : dose,
    times: [...chosenTimes(form)].sort(),
    days: form.noEndDate ? null : wholeNumber(form.days, 1, MAX_DAYS)!,
    onHand: onHand === '' ? null : wholeNumber(onHand, 0, MAX_ON_HAND)!,
    drugId: listed?.id ?? kept ?? null,
  };
}

const byName = fieldSearch((drug: Drug) => [drug.name]);

/**
 * Catalogue drugs whose name holds the text typed, both lower-cased; none
 * for an empty text or one that is already a drug's whole name.
 */
export function nameSuggestions(typed: string, catalogue: readonly Drug[]): readonly Drug[] {
  const query = typed.toLowerCase();
  if (query === '' || catalogue.some((drug) => drug.name.toLowerCase() === query)) return [];
  return keepWhere(catalogue, byName(catalogue, query));
}
