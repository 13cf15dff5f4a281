/*
 * Runs the sign-up checks over a table of forms and compares the whole error object, so an error
 * on an extra field fails a row just as a missing one does. A second block covers what newAccount
 * passes on after trimming. Both start from one valid form and change just the fields under test.
 */
import { HIDDEN_CHARACTERS } from '../format/identifier';
import { checkSignupForm, newAccount, type SignupForm } from './signup_form';

/**
 * The confirmation follows an overridden password, so the row of eight blanks is not refused for a
 * mismatch. The spread comes last, so a confirmPassword given in the row still wins.
 */
const form = (fields: Partial<SignupForm>): SignupForm => ({
  username: 'amina',
  email: 'amina@example.ug',
  password: 'pa55word',
  confirmPassword: fields.password ?? 'pa55word',
  ...fields,
});

describe('checkSignupForm', () => {
  // Seven emoji are 14 UTF-16 units, so their row fails if the length is ever taken from the
  // string instead of its code points.
  it.each<[string, Partial<SignupForm>, ReturnType<typeof checkSignupForm>]>([
    ['a whole form', {}, {}],
    ['an empty e-mail address', { email: '' }, {}],
    ['a password of eight blanks, typed twice', { password: ' '.repeat(8) }, {}],
    ['eight emoji as a password', { password: '🙂'.repeat(8) }, {}],
    ['seven characters', { password: 'pa55wor' }, { password: 'Use at least 8 characters.' }],
    ['seven emoji', { password: '🙂'.repeat(7) }, { password: 'Use at least 8 characters.' }],
    ['a NUL in the user name', { username: 'nul\u0000a' }, { username: HIDDEN_CHARACTERS }],
    [
      'a zero-width space in the user name',
      { username: 'demo\u200B' },
      { username: HIDDEN_CHARACTERS },
    ],
    ['a control character in the e-mail', { email: 'a\u0007@x.ug' }, { email: HIDDEN_CHARACTERS }],
    [
      'a byte-order mark inside the e-mail',
      { email: 'a\uFEFF@x.ug' },
      { email: HIDDEN_CHARACTERS },
    ],
    ['an empty user name', { username: '' }, { username: 'Please enter a username' }],
    ['a user name of blanks', { username: ' \t\n\u00A0' }, { username: 'Please enter a username' }],
    [
      'an empty password',
      { password: '', confirmPassword: 'pa55word' },
      { password: 'Please enter a password' },
    ],
    [
      'a confirmation that differs',
      { confirmPassword: 'pa55worD' },
      { confirmPassword: 'Passwords do not match' },
    ],
    [
      'nothing at all',
      { username: '', email: '', password: '', confirmPassword: '' },
      { username: 'Please enter a username', password: 'Please enter a password' },
    ],
  ])('%s', (_, fields, errors) => {
    expect(checkSignupForm(form(fields))).toEqual(errors);
  });
});

describe('newAccount', () => {
  it('trims the name and e-mail address as log-in trims its identifier, never the password', () => {
    const typed = form({ username: '\t joe \u00A0', email: ' j@x.ug\n', password: ' p w ' });
    // toEqual would also fail if the confirmation were carried over into the account.
    expect(newAccount(typed)).toEqual({ username: 'joe', email: 'j@x.ug', password: ' p w ' });
  });
});
