/*
 * Asks for a new backup password and its confirmation, then has the backup service make the file
 * for the current account. Button and keyboard submit share one handler, which admits a single run
 * at a time. Success leaves the page with a notice; a failure stays on it, shown under the field
 * it concerns or as a notice if it concerns none.
 */
import { startTransition, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionOrBusy } from '../components/action_or_busy';
import { AppBar } from '../components/app_bar';
import { FormColumn } from '../components/form_column';
import { NewSecretFields } from '../components/new_secret_fields';
import { useNotice } from '../components/notice';
import { useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import { useAccount } from '../providers/session_scope';
import { BackupService } from '../services/backup_service';
import { DARK_TEXT, PAGE_BACKGROUND, TOUCH_TARGET } from '../theme';

export const BACKUP_EXPLAINED =
  'The file holds your account, profile and medical ID, bookings, orders and medicines, sealed with a backup password. Keep it somewhere off this phone: in Files, on Drive, on a memory card or in a message to yourself.';
export const KEEP_THE_PASSWORD =
  'Remember the backup password: without it nobody can open the file, not even Halvora.';
export const BACKUP_MADE = 'Backup file made.';

/**
 * The keys are the field names that a failed result may carry, so a result can be turned into an
 * error entry directly.
 */
type Errors = Partial<Record<'password' | 'confirmPassword', string>>;

export function BackupScreen() {
  const account = useAccount();
  const navigator = useNavigator();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  // The initialiser function runs on the first render only, so one service lasts as long as the
  // page.
  const [service] = useState(() => new BackupService());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  // Set at the tap, before the page has drawn its indicator: one backup at a time.
  const running = useRef(false);

  const _backUp = async () => {
    // Without an account there is nothing to back up. The ref is read here and not busy, since a
    // second tap may come before the render that sets busy.
    if (!account || running.current) return;
    running.current = true;
    // Drawn in slices, between which the phone goes on taking input.
    startTransition(() => setBusy(true));
    const result = await service.backUp(account.id, password, confirmation);
    // Released before the mounted check, and on refusal as on success, so that a corrected
    // password can be tried at once.
    running.current = false;
    if (!mounted.current) return;
    startTransition(() => {
      setBusy(false);
      if (result.status === 'success') {
        showNotice({ message: BACKUP_MADE, tone: 'success', followsMove: true });
        navigator.pop();
      } else if (result.field) {
        // Replaces the whole object, so at most one field shows an error: a result for 'password'
        // gives { password: message } and clears the one under the confirmation.
        setErrors({ [result.field]: result.message });
      } else {
        showNotice({ message: result.message, tone: 'error' });
      }
    });
  };

  // Builds the change handler for either field. Typing in one clears the errors of both, because a
  // mismatch shown under one field can be mended in the other.
  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setErrors({});
  };

  return (
    <View style={styles.page}>
      <AppBar title="Back up to a file" />
      <FormColumn gap="lg">
        <Text variant="bodyLarge" style={styles.text}>
          {BACKUP_EXPLAINED}
        </Text>
        <Text variant="bodyLarge" style={styles.text}>
          {KEEP_THE_PASSWORD}
        </Text>
        <NewSecretFields
          label="Backup password"
          confirmLabel="Confirm backup password"
          value={password}
          confirmation={confirmation}
          onChangeValue={edit(setPassword)}
          onChangeConfirmation={edit(setConfirmation)}
          error={errors.password}
          confirmationError={errors.confirmPassword}
          onSubmitEditing={() => void _backUp()}
        />
        <ActionOrBusy
          label="Back up"
          busy={busy ? 'Making the backup' : undefined}
          onPress={_backUp}
          contentStyle={styles.button}
        />
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  text: { color: DARK_TEXT },
  button: { minHeight: TOUCH_TARGET },
});
