import type { Profile } from '../src/models/profile';

/** A profile with every field filled in, the medical ID among them. */
export const AMINA_PROFILE: Profile = {
  fullName: 'Amina Kato',
  phone: '+256 772 000 111',
  address: 'Gulu',
  dateOfBirth: '1990-02-28',
  bloodGroup: 'O−',
  allergies: 'Penicillin',
  conditions: 'Asthma',
  medicines: 'Salbutamol inhaler',
  emergencyContactName: 'Joseph Kato',
  emergencyContactPhone: '+256 701 222 333',
};
