/*
 * Checks the profile form's path from stored profile to typed form and back, with the messages
 * given on the way and the correction of birth dates. Cases name only the fields they care about;
 * the rest come from a form made of the empty profile.
 */
import { EMPTY_PROFILE, type Profile } from '../models/profile';
import {
  CONTACT_NEEDS_PHONE,
  DATE_INCOMPLETE,
  checkProfileForm,
  formFromProfile,
  profileFromForm,
  withDatePart,
  type ProfileForm,
} from './profile_form';

/**
 * Months count from 0 in Date, so this is 21 December 2026. It is passed in as today, which keeps
 * the date cases independent of the day the tests run.
 */
const TODAY = new Date(2026, 11, 21);
const blank = formFromProfile(EMPTY_PROFILE);
const form = (fields: Partial<ProfileForm>): ProfileForm => ({ ...blank, ...fields });

describe('checkProfileForm', () => {
  it.each<[string, Partial<ProfileForm>, object]>([
    ['an empty form', {}, {}],
    ['a whole date', { birthYear: 1990, birthMonth: 2, birthDay: 28 }, {}],
    ['a year alone', { birthYear: 1990 }, { dateOfBirth: DATE_INCOMPLETE }],
    [
      'a day and month without a year',
      { birthMonth: 2, birthDay: 29 },
      { dateOfBirth: DATE_INCOMPLETE },
    ],
    ['a phone with spaces and a plus', { phone: '+256 772 000 111' }, {}],
    ['a phone too short', { phone: '0772 00' }, { phone: 'Please enter a valid phone number' }],
    ['a phone of words', { phone: 'not a phone' }, { phone: 'Please enter a valid phone number' }],
    ['blanks as a phone', { phone: '   ' }, {}],
    [
      'a contact without a number',
      { emergencyContactName: 'Joseph' },
      { emergencyContactPhone: CONTACT_NEEDS_PHONE },
    ],
    [
      'a contact number that is not one',
      { emergencyContactName: 'Joseph', emergencyContactPhone: '12' },
      { emergencyContactPhone: 'Please enter a valid phone number' },
    ],
  ])('%s', (_n, fields, errors) => {
    expect(checkProfileForm(form(fields))).toEqual(errors);
  });
});

describe('profileFromForm', () => {
  // Allergies of a blank and a line break trim to nothing and are saved as null, as EMPTY_PROFILE
  // has them. Month 1 and day 5 are padded to two digits.
  it('trims the texts, keeps empty ones as none, and writes the date as year-month-day', () => {
    expect(
      profileFromForm(
        form({
          fullName: '  Amina Kato ',
          allergies: ' \n',
          birthYear: 1990,
          birthMonth: 1,
          birthDay: 5,
          bloodGroup: 'AB−',
        }),
      ),
    ).toEqual({
      ...EMPTY_PROFILE,
      fullName: 'Amina Kato',
      dateOfBirth: '1990-01-05',
      bloodGroup: 'AB−',
    });
  });

  it('gives back the profile it was made from', () => {
    const profile: Profile = {
      ...EMPTY_PROFILE,
      phone: '0772000111',
      dateOfBirth: '2000-02-29',
      emergencyContactName: 'Joseph',
      emergencyContactPhone: '0701222333',
    };
    expect(profileFromForm(formFromProfile(profile))).toEqual(profile);
  });
});

describe('withDatePart', () => {
  // Each row is the form before, the part changed and the fields expected after. 25 December 2025
  // moved to 2026 would lie after today: December is still offered, so the month stays 12, and the
  // day drops from 25 to 21.
  it.each<[string, Partial<ProfileForm>, Partial<ProfileForm>, Partial<ProfileForm>]>([
    ['31 March, then April', { birthDay: 31, birthMonth: 3 }, { birthMonth: 4 }, { birthDay: 30 }],
    [
      '29 February, then a common year',
      { birthDay: 29, birthMonth: 2, birthYear: 2024 },
      { birthYear: 2023 },
      { birthDay: 28 },
    ],
    [
      'November of this year kept, December 25 moved to today',
      { birthDay: 25, birthMonth: 12, birthYear: 2025 },
      { birthYear: 2026 },
      { birthDay: 21, birthMonth: 12 },
    ],
    ['a day cleared', { birthDay: 12 }, { birthDay: undefined }, { birthDay: undefined }],
  ])('%s', (_n, before, part, after) => {
    // Only the fields named in the row are compared; the rest of the form is left out of the
    // check.
    expect(withDatePart(form(before), part, TODAY)).toMatchObject(after);
  });
});
