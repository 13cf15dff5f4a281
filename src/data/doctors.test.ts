/*
 * Checks the built-in doctor directory and the ways of looking into it: text search combined with
 * a hospital filter, the filter alone, and the phone number lookup by name. One list, built as the
 * module loads, feeds the list tests, and search results are compared as positions in it instead
 * of whole doctors. Those positions depend on the order and wording of the rows, so adding, moving
 * or renaming a doctor means revising the expected numbers together with the copied directory
 * table.
 */
import {
  builtInDoctors,
  doctorContact,
  filterByHospitalType,
  searchDoctors,
  type HospitalFilter,
} from './doctors';
import type { Doctor } from '../models/doctor';

const doctors = builtInDoctors();
/**
 * Turns a result into 1-based positions in the directory, so a failure shows short row numbers.
 * Names are distinct, so findIndex is unambiguous; a name outside the directory would give -1 + 1,
 * that is 0.
 */
const rows = (list: readonly { name: string }[]) =>
  list.map((d) => doctors.findIndex((x) => x.name === d.name) + 1);

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('searchDoctors', () => {
  // A doctor has to pass both the text and the filter: CARDIO matches rows 1 and 9, and Public
  // then leaves only 1, because row 9 is at a private hospital.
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
    // The query goes in exactly as typed, since searchDoctors does the lower-casing itself.
    // Comparing whole arrays also checks that matches keep directory order.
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
      // Maps each day to its number of times, so one comparison covers both counts: two entries,
      // each 2.
      expect(d.availability.map((day) => day.times.length)).toEqual([2, 2]);
    }
    expect(doctors[0]?.availability).toEqual([
      { day: 'Monday', times: ['9:00 AM', '2:00 PM'] },
      { day: 'Wednesday', times: ['10:00 AM', '4:00 PM'] },
    ]);
  });

  it('are made afresh and cannot be changed', () => {
    // toBe compares identity, so this fails if a cached list is returned, even one with equal
    // contents.
    expect(builtInDoctors()).not.toBe(doctors);
    // The freeze in builtInDoctors covers only the outer list, so frozen times deep inside a
    // doctor have to come from createDoctor.
    expect(Object.isFrozen(doctors[0]?.availability[0]?.times)).toBe(true);
  });
});

describe('the directory as a person books from it', () => {
  // Name, phone, specialty, hospital, kind of hospital, and the week as the doctor's page lists it.
  // prettier-ignore
  const DIRECTORY: [string, string, string, string, 'Public' | 'Private', string][] = [
    ['Dr. Sarah Nakato', '+256 772 104 381', 'Cardiologist', 'Mulago National Referral Hospital', 'Public', 'Monday: 9:00 AM, 2:00 PM; Wednesday: 10:00 AM, 4:00 PM'],
    ['Dr. Joseph Okello', '+256 701 236 548', 'Pediatrician', 'Kiruddu General Hospital', 'Public', 'Tuesday: 8:00 AM, 1:00 PM; Thursday: 9:00 AM, 3:00 PM'],
    ['Dr. Grace Namubiru', '+256 753 418 902', 'General Surgeon', 'Jinja Regional Referral Hospital', 'Public', 'Monday: 8:00 AM, 12:00 PM; Friday: 10:00 AM, 2:00 PM'],
    ['Dr. Daniel Mugisha', '+256 782 559 314', 'Gynecologist', 'Mbarara Regional Referral Hospital', 'Public', 'Wednesday: 9:00 AM, 1:00 PM; Saturday: 10:00 AM, 12:00 PM'],
    ['Dr. Esther Achieng', '+256 714 660 127', 'Neurologist', 'Mbale Regional Referral Hospital', 'Public', 'Tuesday: 10:00 AM, 3:00 PM; Thursday: 8:00 AM, 12:00 PM'],
    ['Dr. Patrick Ssewanyana', '+256 775 803 466', 'Dermatologist', 'International Hospital Kampala (IHK)', 'Private', 'Monday: 11:00 AM, 4:00 PM; Thursday: 10:00 AM, 3:00 PM'],
    ['Dr. Ruth Nabirye', '+256 704 912 735', 'Orthopedic Surgeon', 'Case Hospital', 'Private', 'Tuesday: 9:00 AM, 5:00 PM; Friday: 10:00 AM, 4:00 PM'],
    ['Dr. Samuel Kato', '+256 758 347 290', 'Endocrinologist', 'Nakasero Hospital', 'Private', 'Wednesday: 8:00 AM, 6:00 PM; Saturday: 9:00 AM, 1:00 PM'],
    ['Dr. Agnes Atim', '+256 789 025 613', 'Cardiologist', 'Kampala Hospital', 'Private', 'Monday: 10:00 AM, 6:00 PM; Friday: 9:00 AM, 5:00 PM'],
    ['Dr. Henry Tumusiime', '+256 772 681 054', 'Ophthalmologist', 'Victoria Hospital', 'Private', 'Tuesday: 10:00 AM, 4:00 PM; Thursday: 11:00 AM, 5:00 PM'],
  ];

  it('lists the ten doctors with their hospitals, kinds and whole weeks, each with the one photo', () => {
    const week = (d: Doctor) =>
      d.availability.map(({ day, times }) => `${day}: ${times.join(', ')}`).join('; ');
    // Flattens each doctor into the shape of a DIRECTORY row; a changed value, a missing doctor or
    // a different order all fail here.
    expect(
      doctors.map((d) => [
        d.name,
        d.contact,
        d.specialty,
        d.hospital,
        d.isPublicHospital ? 'Public' : 'Private',
        week(d),
      ]),
    ).toEqual(DIRECTORY);
    expect(new Set(doctors.map((d) => d.photoUrl)).size).toBe(1);
    expect(doctors[0]?.photoUrl).toMatch(/^https:\/\/\S+$/);
  });
});

describe('doctorContact', () => {
  it.each([
    ['Dr. Sarah Nakato', '+256 772 104 381'],
    ['Dr. Henry Tumusiime', '+256 772 681 054'],
    ['dr. sarah nakato', undefined],
    ['Dr. Sarah Namuli', undefined],
  ])('finds the number of %s: %s', (name, number) => {
    // The lookup needs the exact name, capitals included, unlike the search; a near match gives
    // undefined, not a neighbouring doctor's number.
    expect(doctorContact(name)).toBe(number);
  });
});
