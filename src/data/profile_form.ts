/*
 * Turns a stored profile into the texts and date parts a form edits, checks them, and turns them
 * back into a profile to save. Null in the profile and empty text in the form stand for each
 * other, so a profile can pass through unchanged. Changes to the birth date go through
 * withDatePart, and checkProfileForm has to run before profileFromForm, which reports no errors
 * itself.
 */
import { birthDateParts, birthDateValue, lastDay, monthChoices } from '../format/birth_date';
import { trimWhiteSpace } from '../format/white_space';
import type { BloodGroup, Profile } from '../models/profile';
import { INVALID_PHONE, isPhoneNumber } from './checkout';

export type TextField =
  | 'fullName'
  | 'phone'
  | 'address'
  | 'allergies'
  | 'conditions'
  | 'medicines'
  | 'emergencyContactName'
  | 'emergencyContactPhone';

/** The form as typed: texts, and the birth date's parts as far as they are chosen. */
export type ProfileForm = Record<TextField, string> & {
  /**
   * Undefined means not chosen yet; each part can be set or cleared without the others.
   */
  birthYear?: number;
  birthMonth?: number;
  birthDay?: number;
  bloodGroup: BloodGroup | null;
};

export type ProfileErrors = Partial<
  Record<'phone' | 'emergencyContactPhone' | 'emergencyContactName' | 'dateOfBirth', string>
>;

export const DATE_INCOMPLETE = 'Choose the day, the month and the year, or none of them.';
export const CONTACT_NEEDS_PHONE = 'Add a phone number for your emergency contact.';

export function formFromProfile(profile: Profile): ProfileForm {
  const born = birthDateParts(profile.dateOfBirth);
  return {
    fullName: profile.fullName ?? '',
    phone: profile.phone ?? '',
    address: profile.address ?? '',
    allergies: profile.allergies ?? '',
    conditions: profile.conditions ?? '',
    medicines: profile.medicines ?? '',
    emergencyContactName: profile.emergencyContactName ?? '',
    emergencyContactPhone: profile.emergencyContactPhone ?? '',
    birthYear: born?.year,
    birthMonth: born?.month,
    birthDay: born?.day,
    bloodGroup: profile.bloodGroup,
  };
}

/**
 * Text of white space only trims to the empty string, which is falsy and so becomes null.
 */
const kept = (text: string) => trimWhiteSpace(text) || null;

/** Each field passes or has one message; an empty field always passes. */
export function checkProfileForm(form: ProfileForm): ProfileErrors {
  const errors: ProfileErrors = {};
  for (const field of ['phone', 'emergencyContactPhone'] as const) {
    if (kept(form[field]) !== null && !isPhoneNumber(form[field])) errors[field] = INVALID_PHONE;
  }
  // A contact with no number cannot be called from the emergency page.
  if (kept(form.emergencyContactName) !== null && kept(form.emergencyContactPhone) === null) {
    // Replaces no earlier message: the loop above passes an empty number.
    errors.emergencyContactPhone = CONTACT_NEEDS_PHONE;
  }
  const parts = [form.birthYear, form.birthMonth, form.birthDay];
  const chosen = parts.filter((part) => part !== undefined).length;
  // One or two parts are an error; none is a person without a date, three a whole one.
  if (chosen > 0 && chosen < 3) errors.dateOfBirth = DATE_INCOMPLETE;
  return errors;
}

/** What the form saves: texts trimmed, empty ones as none. */
export function profileFromForm(form: ProfileForm): Profile {
  const { birthYear: year, birthMonth: month, birthDay: day } = form;
  // A partly chosen date is saved as null, so without the check beforehand the chosen parts would
  // be lost silently.
  return {
    fullName: kept(form.fullName),
    phone: kept(form.phone),
    address: kept(form.address),
    dateOfBirth:
      year !== undefined && month !== undefined && day !== undefined
        ? birthDateValue({ year, month, day })
        : null,
    bloodGroup: form.bloodGroup,
    allergies: kept(form.allergies),
    conditions: kept(form.conditions),
    medicines: kept(form.medicines),
    emergencyContactName: kept(form.emergencyContactName),
    emergencyContactPhone: kept(form.emergencyContactPhone),
  };
}

/** The part changed, and a month or day past the last real one moved back to it. */
export function withDatePart(
  form: ProfileForm,
  part: Partial<Pick<ProfileForm, 'birthYear' | 'birthMonth' | 'birthDay'>>,
  today: Date,
): ProfileForm {
  // A copy, so the form passed in stays as it was. A part given as undefined overwrites the old
  // value, which is how a part is cleared.
  const next = { ...form, ...part };
  if (next.birthYear !== undefined && next.birthMonth !== undefined) {
    next.birthMonth = Math.min(next.birthMonth, monthChoices(next.birthYear, today).at(-1)!);
  }
  // Comes after the month is settled, since the last day depends on it: 31 March changed to April
  // gives min(31, 30) = 30.
  if (next.birthDay !== undefined) {
    next.birthDay = Math.min(next.birthDay, lastDay(today, next.birthYear, next.birthMonth));
  }
  return next;
}
