/*
 * Follows the medicine form from opening to storage: a form is started empty or from a stored
 * medicine, edited, checked, then turned into the record to keep. The check reports one message
 * per failing field, and the conversion relies on a form that passed it, since it takes the day
 * and on-hand counts as valid. The dose times come either from a named schedule or from the
 * person's own list. The built-in catalogue supplies the drug ids and the name suggestions.
 */
import { HIDDEN_CHARACTERS } from '../format/identifier';
import { medicine } from '../../test/medicines';
import { builtInDrugs } from './drugs';
import {
  DAYS_INVALID,
  DOSE_TOO_LONG,
  NAME_MISSING,
  NAME_TOO_LONG,
  ON_HAND_INVALID,
  TIMES_COUNT,
  TIMES_REPEATED,
  checkMedicineForm,
  chosenTimes,
  formFromMedicine,
  medicineInput,
  nameSuggestions,
  newMedicineForm,
  withHowOften,
  type MedicineForm,
} from './medicine_form';

const catalogue = builtInDrugs();
/**
 * A form that passes as it stands, taken once a day for 3 days, so each case below changes just
 * the fields it is about. It has no origin, so a drug id can come from the catalogue alone unless
 * a case adds one.
 */
const filled: MedicineForm = { ...newMedicineForm(), name: 'Coartem', days: '3' };

describe('checkMedicineForm', () => {
  // Limits are tried on both sides: 365 days pass and 366 fail. Length counts code points, so 100
  // letters outside the first plane pass although they take 200 UTF-16 units. Days must be ASCII
  // digits, which rules out "2.5" and "٣". "10000" has few enough digits to be read as a number
  // but exceeds 9999.
  it.each<[string, Partial<MedicineForm>, Record<string, string>]>([
    ['a filled form', {}, {}],
    ['no end date, nothing on hand', { days: '', noEndDate: true }, {}],
    [
      'the longest of each',
      { name: 'n'.repeat(100), dose: 'd'.repeat(40), days: '365', onHand: '9999' },
      {},
    ],
    ['a name of blanks', { name: '   ' }, { name: NAME_MISSING }],
    ['a name one too long', { name: 'n'.repeat(101) }, { name: NAME_TOO_LONG }],
    ['a name of 100 letters outside the first plane', { name: '𝐀'.repeat(100) }, {}],
    ['a name with a zero-width space', { name: 'Coar\u200Btem' }, { name: HIDDEN_CHARACTERS }],
    ['a dose with a line break', { dose: '2\ntablets' }, { dose: HIDDEN_CHARACTERS }],
    ['a dose one too long', { dose: 'd'.repeat(41) }, { dose: DOSE_TOO_LONG }],
    ['no days and no "No end date"', { days: '' }, { days: DAYS_INVALID }],
    ['0 days', { days: '0' }, { days: DAYS_INVALID }],
    ['366 days', { days: '366' }, { days: DAYS_INVALID }],
    ['a fraction of days', { days: '2.5' }, { days: DAYS_INVALID }],
    ['days in other digits', { days: '٣' }, { days: DAYS_INVALID }],
    ['none on hand', { onHand: '0' }, {}],
    ['too many on hand', { onHand: '10000' }, { onHand: ON_HAND_INVALID }],
    ['a negative count on hand', { onHand: '-1' }, { onHand: ON_HAND_INVALID }],
    [
      'a time chosen twice',
      { howOften: 'own', ownTimes: ['08:00', '08:00'] },
      { times: TIMES_REPEATED },
    ],
    ['no time at all', { howOften: 'own', ownTimes: [] }, { times: TIMES_COUNT }],
    [
      'seven times',
      {
        howOften: 'own',
        ownTimes: ['01:00', '02:00', '03:00', '04:00', '05:00', '06:00', '07:00'],
      },
      { times: TIMES_COUNT },
    ],
  ])('%s', (_, change, errors) => {
    // Compares the whole error object, so a change that also upset another field would fail.
    expect(checkMedicineForm({ ...filled, ...change })).toEqual(errors);
  });
});

describe('medicineInput', () => {
  it('stores texts trimmed, an empty dose as none, the times sorted', () => {
    // The times are given out of order on purpose; sorting them as text is enough because the
    // hours are zero-padded.
    const form: MedicineForm = {
      ...filled,
      name: '  Coartem ',
      dose: ' ',
      howOften: 'own',
      ownTimes: ['20:00', '08:00'],
      onHand: ' 12 ',
    };
    expect(medicineInput(form, catalogue)).toEqual({
      name: 'Coartem',
      dose: null,
      times: ['08:00', '20:00'],
      days: 3,
      onHand: 12,
      drugId: null,
    });
  });

  // A catalogue match ignores case and comes first. The id the form was opened with is the
  // fallback and needs exactly the same name, so "Zinc" keeps "41" while "Zinc tablets" gets null.
  it.each([
    ['a drug picked from the catalogue', { name: 'Amoxicillin' }, '2'],
    ['the catalogue name in other letters', { name: 'amoxicillin' }, '2'],
    [
      'an order line of a drug gone from the catalogue',
      { name: 'Zinc', origin: { name: 'Zinc', drugId: '41' } },
      '41',
    ],
    ['that name changed', { name: 'Zinc tablets', origin: { name: 'Zinc', drugId: '41' } }, null],
    ['a name of its own', { name: 'Coartem' }, null],
  ])('keeps the catalogue id of %s', (_, change, drugId) => {
    expect(medicineInput({ ...filled, ...change }, catalogue).drugId).toBe(drugId);
  });
});

describe('how often', () => {
  it.each([
    ['once', ['08:00']],
    ['twice', ['08:00', '20:00']],
    ['three', ['07:00', '13:00', '19:00']],
  ] as const)('%s a day stands for %j', (howOften, times) => {
    // The form's own times are still just 08:00 here, which shows that a named schedule overrides
    // them.
    expect(chosenTimes({ ...filled, howOften })).toEqual(times);
  });

  it('starts own times from the ones shown before', () => {
    const own = withHowOften({ ...filled, howOften: 'three' }, 'own');
    expect(own.ownTimes).toEqual(['07:00', '13:00', '19:00']);
    // Leaving "own" keeps the list in the form, though the schedule now decides the times. Going
    // back to "own" would replace it with the times of the schedule then chosen.
    expect(withHowOften(own, 'once').ownTimes).toEqual(own.ownTimes);
  });

  // A schedule is recognised when every time matches in order: 08:00 and 21:00 are two times, but
  // the second differs from 20:00, so the form opens on "own".
  it.each([
    [['08:00', '20:00'], 'twice'],
    [['08:00', '21:00'], 'own'],
  ])('an edited medicine taken at %j opens as %s', (times, howOften) => {
    const form = formFromMedicine(medicine({ times, days: null, onHand: 4 }));
    // A null number of days becomes an empty text plus the "no end date" flag, and the count
    // becomes text, as the fields hold what is typed.
    expect(form).toMatchObject({
      howOften,
      ownTimes: times,
      noEndDate: true,
      days: '',
      onHand: '4',
    });
  });
});

describe('nameSuggestions', () => {
  const names = (typed: string) => nameSuggestions(typed, catalogue).map(({ name }) => name);

  // The typed text may sit anywhere in the name, as "in" does in "Metformin". A complete name
  // suggests nothing, since there is nothing left to fill in.
  it.each([
    ['', []],
    ['in', ['Amoxicillin', 'Loratadine', 'Metformin']],
    ['PARA', ['Paracetamol']],
    ['paracetamol', []],
    ['xyz', []],
  ])('"%s" suggests %j', (typed, suggested) => {
    expect(names(typed)).toEqual(suggested);
  });
});
