// What the account's own changes answer: a success, or the message and the field it belongs under.
export type PasswordChange =
  | { status: 'success' }
  | {
      status: 'error';
      /** The field the message goes under; none for a failure of the storage. */
      field?: 'currentPassword' | 'newPassword' | 'confirmPassword';
      message: string;
    };

export type Deletion =
  { status: 'success' } | { status: 'error'; field?: 'password'; message: string };
