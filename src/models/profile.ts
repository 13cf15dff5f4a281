// One account's own details and medical ID, as the profile page shows and the database keeps them.
export const BLOOD_GROUPS = ['A+', 'A−', 'B+', 'B−', 'AB+', 'AB−', 'O+', 'O−'] as const;
export type BloodGroup = (typeof BLOOD_GROUPS)[number];

/** One account's profile and medical ID; `null` where nothing was given. */
export interface Profile {
  fullName: string | null;
  phone: string | null;
  address: string | null;
  /** "1990-01-31" */
  dateOfBirth: string | null;
  bloodGroup: BloodGroup | null;
  allergies: string | null;
  conditions: string | null;
  medicines: string | null;
  emergencyContactName: string | null;
  emergencyContactPhone: string | null;
}

export const EMPTY_PROFILE: Profile = Object.freeze({
  fullName: null,
  phone: null,
  address: null,
  dateOfBirth: null,
  bloodGroup: null,
  allergies: null,
  conditions: null,
  medicines: null,
  emergencyContactName: null,
  emergencyContactPhone: null,
});

/** Whether any of the medical ID is filled in (the emergency contact aside). */
export function hasMedicalId(profile: Profile): boolean {
  return [profile.bloodGroup, profile.allergies, profile.conditions, profile.medicines].some(
    (value) => value !== null,
  );
}
