/*
 * Two dialogs that act on the account once a password is typed: one changes the password, the
 * other deletes the account. Each keeps the typed text in its own state, passes it to an async
 * callback from its owner and sorts the result: success is reported to the owner, a failure that
 * names a field is shown in the form, and any other message goes to onFailure. After the wait,
 * both check that they are still mounted before they handle the result.
 */
import { useState, type RefObject } from 'react';
import { StyleSheet, type HostInstance } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useMountedRef } from '../lib/lifecycle';
import type { Deletion, PasswordChange } from '../models/account';
import { ERROR_COLOR, spacing, typeScale } from '../theme';
import { DialogButtons } from './dialog_buttons';
import { LabelledField } from './labelled_field';
import { DialogTitle, ModalDialog } from './modal_dialog';
import { NewSecretFields } from './new_secret_fields';

interface DialogProps {
  visible: boolean;
  /**
   * Called when the user cancels, and also by a successful password change, just before onChanged.
   */
  onDismiss: () => void;
  opener?: RefObject<HostInstance | null>;
}

/**
 * Keyed by the field a failed PasswordChange can name, so its message can be stored under that
 * name as it comes.
 */
type ChangeErrors = Partial<Record<'currentPassword' | 'newPassword' | 'confirmPassword', string>>;

export function ChangePasswordDialog({
  visible,
  onDismiss,
  opener,
  changePassword,
  onChanged,
  onFailure,
}: DialogProps & {
  changePassword: (current: string, next: string, confirmation: string) => Promise<PasswordChange>;
  onChanged: () => void;
  onFailure: (message: string) => void;
}) {
  const mounted = useMountedRef();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<ChangeErrors>({});
  // While true, submitting from the new password fields does nothing, so a second change cannot
  // start there.
  const [busy, setBusy] = useState(false);

  // Visibility is only a prop, so the state can outlast a hidden dialog; without this reset the
  // typed passwords would still be there at the next opening.
  const close = () => {
    setCurrent('');
    setNext('');
    setConfirmation('');
    setErrors({});
    onDismiss();
  };

  const change = async () => {
    setBusy(true);
    let result: PasswordChange;
    // There is no catch: a rejected call still ends the busy state, then skips the result handling
    // below.
    try {
      result = await changePassword(current, next, confirmation);
    } finally {
      if (mounted.current) setBusy(false);
    }
    if (!mounted.current) return;
    // A failure with field 'currentPassword' becomes { currentPassword: message }, replacing any
    // earlier errors; the typed text stays for another try.
    if (result.status === 'success') {
      close();
      onChanged();
    } else if (result.field) setErrors({ [result.field]: result.message });
    else onFailure(result.message);
  };

  // Wraps a field's setter so that typing in any one field clears the errors of all three.
  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setErrors({});
  };

  return (
    <ModalDialog
      visible={visible}
      onDismiss={close}
      label="Change password"
      opener={opener}
      boxed
      testID="password-dialog"
    >
      <DialogTitle>Change password</DialogTitle>
      <Dialog.Content style={styles.fields}>
        <LabelledField
          label="Current password"
          value={current}
          onChangeText={edit(setCurrent)}
          error={errors.currentPassword}
          secret
        />
        <NewSecretFields
          label="New password"
          confirmLabel="Confirm new password"
          value={next}
          confirmation={confirmation}
          onChangeValue={edit(setNext)}
          onChangeConfirmation={edit(setConfirmation)}
          error={errors.newPassword}
          confirmationError={errors.confirmPassword}
          onSubmitEditing={() => !busy && void change()}
        />
      </Dialog.Content>
      <DialogButtons
        dismiss="Cancel"
        onDismiss={close}
        action="Change password"
        onAction={change}
        busy={busy ? 'Changing the password' : undefined}
      />
    </ModalDialog>
  );
}

export const DELETE_WARNING =
  'This deletes your account, its profile and medical ID, its orders, and its bookings and reminders on this phone. It cannot be undone.';

export function DeleteAccountDialog({
  visible,
  onDismiss,
  opener,
  deleteAccount,
  onDeleted,
  onFailure,
}: DialogProps & {
  deleteAccount: (password: string) => Promise<Deletion>;
  onDeleted: () => void;
  onFailure: (message: string) => void;
}) {
  const mounted = useMountedRef();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const close = () => {
    setPassword('');
    setError(undefined);
    onDismiss();
  };

  const remove = async () => {
    setBusy(true);
    let result: Deletion;
    try {
      result = await deleteAccount(password);
    } finally {
      if (mounted.current) setBusy(false);
    }
    // Once unmounted, neither onDeleted nor onFailure is called, even if the deletion went
    // through.
    if (!mounted.current) return;
    // Unlike a password change, success does not call close: hiding the dialog is left to
    // onDeleted. The form has one input, so a failure naming any field is shown there.
    if (result.status === 'success') onDeleted();
    else if (result.field) setError(result.message);
    else onFailure(result.message);
  };

  return (
    <ModalDialog
      visible={visible}
      onDismiss={close}
      label="Delete your account?"
      opener={opener}
      boxed
      testID="delete-dialog"
    >
      <DialogTitle>Delete your account?</DialogTitle>
      <Dialog.Content style={styles.fields}>
        <Text variant={typeScale.detail}>{DELETE_WARNING}</Text>
        <LabelledField
          label="Password"
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            setError(undefined);
          }}
          error={error}
          secret
        />
      </Dialog.Content>
      <DialogButtons
        dismiss="Keep account"
        onDismiss={close}
        action="Delete account"
        onAction={remove}
        actionColor={ERROR_COLOR}
        busy={busy ? 'Deleting the account' : undefined}
      />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md },
});
