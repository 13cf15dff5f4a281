import { createDoctor, type Doctor } from '../models/doctor';
import { fieldSearch, keepWhere } from './field_search';

/** Every built-in doctor shows this photo. */
const DOCTOR_PHOTO_URL = 'https://placehold.co/150x150.png?text=Doctor';

export type HospitalFilter = 'All' | 'Public' | 'Private';

/** The filter chips, in the order they are shown. */
export const HOSPITAL_FILTER_CHIPS: readonly {
  readonly label: string;
  readonly filter: HospitalFilter;
}[] = [
  { label: 'All', filter: 'All' },
  { label: 'Public Hospitals', filter: 'Public' },
  { label: 'Private Hospitals', filter: 'Private' },
];

type Row = [
  name: string,
  contact: string,
  specialty: string,
  hospital: string,
  isPublicHospital: boolean,
  availability: [string, string[]][],
];

// One row per doctor keeps the table readable against the schedule it was given as.
// prettier-ignore
const ROWS: Row[] = [
  ['Dr. Sarah Nakato', '+256 772 104 381', 'Cardiologist', 'Mulago National Referral Hospital', true, [['Monday', ['9:00 AM', '2:00 PM']], ['Wednesday', ['10:00 AM', '4:00 PM']]]],
  ['Dr. Joseph Okello', '+256 701 236 548', 'Pediatrician', 'Kiruddu General Hospital', true, [['Tuesday', ['8:00 AM', '1:00 PM']], ['Thursday', ['9:00 AM', '3:00 PM']]]],
  ['Dr. Grace Namubiru', '+256 753 418 902', 'General Surgeon', 'Jinja Regional Referral Hospital', true, [['Monday', ['8:00 AM', '12:00 PM']], ['Friday', ['10:00 AM', '2:00 PM']]]],
  ['Dr. Daniel Mugisha', '+256 782 559 314', 'Gynecologist', 'Mbarara Regional Referral Hospital', true, [['Wednesday', ['9:00 AM', '1:00 PM']], ['Saturday', ['10:00 AM', '12:00 PM']]]],
  ['Dr. Esther Achieng', '+256 714 660 127', 'Neurologist', 'Mbale Regional Referral Hospital', true, [['Tuesday', ['10:00 AM', '3:00 PM']], ['Thursday', ['8:00 AM', '12:00 PM']]]],
  ['Dr. Patrick Ssewanyana', '+256 775 803 466', 'Dermatologist', 'International Hospital Kampala (IHK)', false, [['Monday', ['11:00 AM', '4:00 PM']], ['Thursday', ['10:00 AM', '3:00 PM']]]],
  ['Dr. Ruth Nabirye', '+256 704 912 735', 'Orthopedic Surgeon', 'Case Hospital', false, [['Tuesday', ['9:00 AM', '5:00 PM']], ['Friday', ['10:00 AM', '4:00 PM']]]],
  ['Dr. Samuel Kato', '+256 758 347 290', 'Endocrinologist', 'Nakasero Hospital', false, [['Wednesday', ['8:00 AM', '6:00 PM']], ['Saturday', ['9:00 AM', '1:00 PM']]]],
  ['Dr. Agnes Atim', '+256 789 025 613', 'Cardiologist', 'Kampala Hospital', false, [['Monday', ['10:00 AM', '6:00 PM']], ['Friday', ['9:00 AM', '5:00 PM']]]],
  ['Dr. Henry Tumusiime', '+256 772 681 054', 'Ophthalmologist', 'Victoria Hospital', false, [['Tuesday', ['10:00 AM', '4:00 PM']], ['Thursday', ['11:00 AM', '5:00 PM']]]],
];

/** The ten doctors of the directory, in list order; a fresh list each call. */
export function builtInDoctors(): readonly Doctor[] {
  return Object.freeze(
    ROWS.map(([name, contact, specialty, hospital, isPublicHospital, availability]) =>
      createDoctor({
        name,
        hospital,
        specialty,
        contact,
        photoUrl: DOCTOR_PHOTO_URL,
        availability,
        isPublicHospital,
      }),
    ),
  );
}

/**
 * The number of the directory's doctor of that name, for a booking that names
 * its doctor only; none for a name the directory does not hold.
 */
export function doctorContact(doctorName: string): string | undefined {
  return ROWS.find(([name]) => name === doctorName)?.[1];
}

/** Plain containment in the name or the specialty, both sides lower-cased; the query is taken as typed. */
const nameOrSpecialty = fieldSearch((doctor: Doctor) => [doctor.name, doctor.specialty]);

function passesHospitalType(doctor: Doctor, filter: HospitalFilter): boolean {
  if (filter === 'Public') return doctor.isPublicHospital;
  if (filter === 'Private') return !doctor.isPublicHospital;
  return true;
}

/** What a change of the search text lists: the text and the chosen filter together. */
export function searchDoctors(
  doctors: readonly Doctor[],
  query: string,
  selectedFilter: HospitalFilter,
): readonly Doctor[] {
  const matches = nameOrSpecialty(doctors, query.toLowerCase());
  return keepWhere(
    doctors,
    (doctor, index) => matches(doctor, index) && passesHospitalType(doctor, selectedFilter),
  );
}

/** What choosing a chip lists: the filter alone, over the whole list (the search text waits for its next change). */
export function filterByHospitalType(
  doctors: readonly Doctor[],
  type: HospitalFilter,
): readonly Doctor[] {
  return type === 'All'
    ? doctors
    : keepWhere(doctors, (doctor) => passesHospitalType(doctor, type));
}
