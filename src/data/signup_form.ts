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

export type SignupErrors = { [K in 'username' | 'password' | 'confirmPassword']?: string };

export const USERNAME_MISSING = 'Please enter a username';
export const PASSWORD_MISSING = 'Please enter a password';
export const PASSWORDS_DIFFER = 'Passwords do not match';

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
  if (newAccount(form).username === '') errors.username = USERNAME_MISSING;
  if (form.password === '') errors.password = PASSWORD_MISSING;
  else if (form.confirmPassword !== form.password) errors.confirmPassword = PASSWORDS_DIFFER;
  return errors;
}
