/*
 * Turns a profile into labelled rows ready to show, one list for personal details and one for the
 * medical ID. Missing values become a fixed text, so the value of a row is always a string.
 */
import { birthDateText } from '../format/birth_date';
import type { Profile } from '../models/profile';

export const NOT_SET = 'Not set';
export const NOT_KNOWN = 'Not known';

export interface DetailRow {
  icon: string;
  label: string;
  value: string;
}

/** The person's details, each row as the page shows it. */
export function detailRows(profile: Profile): DetailRow[] {
  return [
    { icon: 'phone', label: 'Phone', value: profile.phone ?? NOT_SET },
    { icon: 'map-marker', label: 'Address', value: profile.address ?? NOT_SET },
    {
      icon: 'calendar',
      label: 'Date of Birth',
      value: birthDateText(profile.dateOfBirth) ?? NOT_SET,
    },
  ];
}

/** The medical ID's rows; the contact as a name and a number. */
export function medicalIdRows(profile: Profile): DetailRow[] {
  // Null parts are dropped before joining, so a name alone has no trailing comma. With both
  // missing the join gives an empty string, which is why the row below falls back with || where
  // the others use ??.
  const contact = [profile.emergencyContactName, profile.emergencyContactPhone]
    .filter((part) => part !== null)
    .join(', ');
  return [
    { icon: 'water', label: 'Blood group', value: profile.bloodGroup ?? NOT_KNOWN },
    { icon: 'alert-circle', label: 'Allergies', value: profile.allergies ?? NOT_SET },
    { icon: 'heart-pulse', label: 'Conditions', value: profile.conditions ?? NOT_SET },
    { icon: 'pill', label: 'Medicines', value: profile.medicines ?? NOT_SET },
    { icon: 'account-heart', label: 'Emergency contact', value: contact || NOT_SET },
  ];
}
