import {
  builtInDoctors,
  filterByHospitalType,
  searchDoctors,
  type HospitalFilter,
} from './doctors';

const doctors = builtInDoctors();
const rows = (list: readonly { name: string }[]) =>
  list.map((d) => doctors.findIndex((x) => x.name === d.name) + 1);

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('searchDoctors', () => {
  it.each<[string, string, HospitalFilter, number[]]>([
    ['nothing typed', '', 'All', ALL],
    ['CARDIO, either case', 'CARDIO', 'All', [1, 9]],
    ['a whole specialty in capitals', 'NEUROLOGIST', 'All', [5]],
    ['CARDIO among public hospitals', 'CARDIO', 'Public', [1]],
    ['Kampala (hospitals are not searched)', 'Kampala', 'All', []],
    ['dr (every name starts with "Dr. ")', 'dr', 'All', ALL],
    ['surgeon', 'surgeon', 'All', [3, 7]],
    ['surgeo among private hospitals', 'surgeo', 'Private', [7]],
    ['untrimmed text', ' cardio', 'All', []],
    ['a phone number (contacts are not searched)', '+256', 'All', []],
    ['the empty text among private hospitals', '', 'Private', [6, 7, 8, 9, 10]],
    ['text with regular expression signs', '.*', 'All', []],
  ])('%s', (_, query, filter, expected) => {
    expect(rows(searchDoctors(doctors, query, filter))).toEqual(expected);
  });
});

describe('filterByHospitalType', () => {
  it.each<[HospitalFilter, number[]]>([
    ['All', ALL],
    ['Public', [1, 2, 3, 4, 5]],
    ['Private', [6, 7, 8, 9, 10]],
  ])('%s', (filter, expected) => {
    expect(rows(filterByHospitalType(doctors, filter))).toEqual(expected);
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
