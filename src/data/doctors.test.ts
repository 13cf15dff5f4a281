import {
  builtInDoctors,
  filterByHospitalType,
  searchDoctors,
  type HospitalFilter,
} from './doctors';

const doctors = builtInDoctors();
const rows = (list: readonly { name: string }[]) =>
  list.map((d) => doctors.findIndex((x) => x.name === d.name) + 1);

type Step = { type: string } | { chip: HospitalFilter };

// Replays what the directory does: a keystroke applies text and filter
// together, a chip starts again from the whole list.
function replay(steps: Step[]): number[] {
  let selected: HospitalFilter = 'All';
  let shown = doctors;
  for (const step of steps) {
    if ('type' in step) shown = searchDoctors(doctors, step.type, selected);
    else {
      selected = step.chip;
      shown = filterByHospitalType(doctors, step.chip);
    }
  }
  return rows(shown);
}

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('doctor directory rules', () => {
  it.each<[string, Step[], number[]]>([
    ['nothing typed', [], ALL],
    ['CARDIO, either case', [{ type: 'CARDIO' }], [1, 9]],
    ['a whole specialty in capitals', [{ type: 'NEUROLOGIST' }], [5]],
    ['CARDIO with public hospitals chosen first', [{ chip: 'Public' }, { type: 'CARDIO' }], [1]],
    ['Kampala (hospitals are not searched)', [{ type: 'Kampala' }], []],
    ['dr (every name starts with "Dr. ")', [{ type: 'dr' }], ALL],
    ['surgeon', [{ type: 'surgeon' }], [3, 7]],
    ['surgeon, then private', [{ type: 'surgeon' }, { chip: 'Private' }], [6, 7, 8, 9, 10]],
    [
      'surgeon, private, then one letter deleted',
      [{ type: 'surgeon' }, { chip: 'Private' }, { type: 'surgeo' }],
      [7],
    ],
    ['a search, then All', [{ type: 'surgeon' }, { chip: 'All' }], ALL],
    ['public only', [{ chip: 'Public' }], [1, 2, 3, 4, 5]],
    ['untrimmed text', [{ type: ' cardio' }], []],
    ['a phone number (contacts are not searched)', [{ type: '+256' }], []],
    ['the empty text after a chip', [{ chip: 'Private' }, { type: '' }], [6, 7, 8, 9, 10]],
    ['text with regular expression signs', [{ type: '.*' }], []],
  ])('%s', (_, steps, expected) => {
    expect(replay(steps)).toEqual(expected);
  });
});

describe('built-in doctors', () => {
  it('are ten distinct doctors in the given forms, two days of two times each', () => {
    expect(doctors).toHaveLength(10);
    expect(new Set(doctors.map((d) => d.name)).size).toBe(10);
    expect(new Set(doctors.map((d) => d.contact)).size).toBe(10);
    for (const d of doctors) {
      expect(d.name).toMatch(/^Dr\. \S+ \S+$/);
      expect(d.contact).toMatch(/^\+256 7\d{2} \d{3} \d{3}$/);
      expect(d.availability.map((day) => day.times.length)).toEqual([2, 2]);
    }
    expect(doctors[0]?.availability).toEqual([
      { day: 'Monday', times: ['9:00 AM', '2:00 PM'] },
      { day: 'Wednesday', times: ['10:00 AM', '4:00 PM'] },
    ]);
  });

  it('are made afresh and cannot be changed', () => {
    expect(builtInDoctors()).not.toBe(doctors);
    expect(Object.isFrozen(doctors[0]?.availability[0]?.times)).toBe(true);
  });
});
