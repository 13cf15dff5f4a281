import { HIDDEN_CHARACTERS, hasHiddenCharacters } from '../format/identifier';
import { trimIdentifier } from '../format/white_space';

export interface SignupForm {
  username: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/** What a sign-up hands to the account service. */
export interface NewAccount {
  username: string;
  email: string;
  password: string;
}

export type SignupErrors = {
  [K in 'username' | 'email' | 'password' | 'confirmPassword']?: string;
};

export const USERNAME_MISSING = 'Please enter a username';
export const PASSWORD_MISSING = 'Please enter a password';
export const PASSWORDS_DIFFER = 'Passwords do not match';
// The floor NIST SP 800-63B sets for a password the person chooses.
export const PASSWORD_TOO_SHORT = 'Use at least 8 characters.';
const PASSWORD_FLOOR = 8;

/** Counted as a person counts them: an emoji is one character. */
export function isLongEnough(password: string): boolean {
  return [...password].length >= PASSWORD_FLOOR;
}

/**
 * The name and e-mail address trimmed as the login page trims its identifier;
 * the password exactly as typed, blanks included, since log-in keeps them too.
 */
export function newAccount(form: SignupForm): NewAccount {
  return {
    username: trimIdentifier(form.username),
    email: trimIdentifier(form.email),
    password: form.password,
  };
}

/**
 * A name of blanks only counts as empty; a password of blanks does not. The
 * e-mail address may stay empty. No key for a field that passes.
 */
export function checkSignupForm(form: SignupForm): SignupErrors {
  const errors: SignupErrors = {};
  const { username, email } = newAccount(form);
  if (username === '') errors.username = USERNAME_MISSING;
  else if (hasHiddenCharacters(username)) errors.username = HIDDEN_CHARACTERS;
  if (hasHiddenCharacters(email)) errors.email = HIDDEN_CHARACTERS;
  const passwordError = checkNewPassword(form.password, form.confirmPassword);
  if (passwordError) errors[passwordError.field] = passwordError.message;
  return errors;
}

/** A new password and its confirmation, at sign-up or when changing it. */
export function checkNewPassword(
  password: string,
  confirmation: string,
): { field: 'password' | 'confirmPassword'; message: string } | undefined {
  if (password === '') return { field: 'password', message: PASSWORD_MISSING };
  if (!isLongEnough(password)) return { field: 'password', message: PASSWORD_TOO_SHORT };
  if (confirmation !== password) return { field: 'confirmPassword', message: PASSWORDS_DIFFER };
  return undefined;
}
