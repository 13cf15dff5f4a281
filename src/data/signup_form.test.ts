import { checkSignupForm, newAccount, type SignupForm } from './signup_form';

const form = (fields: Partial<SignupForm>): SignupForm => ({
  username: 'amina',
  email: 'amina@example.ug',
  password: 'pw',
  confirmPassword: fields.password ?? 'pw',
  ...fields,
});

describe('checkSignupForm', () => {
  it.each<[string, Partial<SignupForm>, ReturnType<typeof checkSignupForm>]>([
    ['a whole form', {}, {}],
    ['an empty e-mail address', { email: '' }, {}],
    ['a password of blanks, typed twice', { password: '   ' }, {}],
    ['an empty user name', { username: '' }, { username: 'Please enter a username' }],
    ['a user name of blanks', { username: ' \t\n\u00A0' }, { username: 'Please enter a username' }],
    [
      'an empty password',
      { password: '', confirmPassword: 'pw' },
      { password: 'Please enter a password' },
    ],
    [
      'a confirmation that differs',
      { confirmPassword: 'pW' },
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
    expect(newAccount(typed)).toEqual({ username: 'joe', email: 'j@x.ug', password: ' p w ' });
  });
});
