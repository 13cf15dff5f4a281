/*
 * Takes a person from a backup file to a logged-in account: choose a file, open it with its
 * password, then restore the account or, where it is already on the phone, set a new password for
 * it. One `step` value decides what is drawn and carries what the next action needs, first the
 * envelope and then the opened backup. BackupService does the work, and both endings hand their
 * result to loggedIn, which begins the session and goes to the dashboard. `busy` makes the open,
 * restore and set-password handlers return at once, and `mounted` is read after the service
 * answers, before state is touched.
 */
import { startTransition, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ActionOrBusy } from '../components/action_or_busy';
import { AppBar } from '../components/app_bar';
import { FormColumn } from '../components/form_column';
import { LabelledField } from '../components/labelled_field';
import { NewSecretFields } from '../components/new_secret_fields';
import { attemptWait } from '../data/attempts';
import type { Envelope } from '../data/backup_envelope';
import { backupSummaryText } from '../format/backup_text';
import { useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import { useSession } from '../providers/session_scope';
import {
  BackupService,
  standingRefusal,
  type LoggedIn,
  type OpenedBackup,
} from '../services/backup_service';
import {
  BRAND_COLOR,
  DARK_TEXT,
  ERROR_COLOR,
  PAGE_BACKGROUND,
  TOUCH_TARGET,
  WHITE,
} from '../theme';

export const CHOOSE_EXPLAINED =
  'Choose a backup file made with Halvora. Nothing on this phone changes until you press Restore.';
export const SAME_ACCOUNT =
  'The account of this backup is already on this phone. You can set a new password for it; everything else stays as it is on this phone.';

/**
 * A union, so that the envelope can be read only in the password step and the opened backup only
 * in the last one. The handlers must narrow `kind` first, which also stops them from running in
 * the wrong step.
 */
type Step =
  | { kind: 'choose' }
  | { kind: 'password'; name: string; envelope: Envelope }
  | { kind: 'opened'; backup: OpenedBackup };

/**
 * `password` serves both the backup password and the new password, since those two fields are
 * never drawn in the same step. `page` belongs to no field and is drawn below whichever step is
 * showing.
 */
type Errors = Partial<Record<'password' | 'confirmPassword' | 'page', string>>;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The page's steps are drawn as transitions, in slices between which the phone
// goes on taking input: each step mounts fields and buttons at once.
const inSlices = (change: () => void) => startTransition(change);

export function RestoreScreen() {
  const navigator = useNavigator();
  const session = useSession();
  const mounted = useMountedRef();
  // The initialiser function runs on the first render only, so the page keeps one service for its
  // whole life.
  const [service] = useState(() => new BackupService());
  const [step, setStep] = useState<Step>({ kind: 'choose' });
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // Holds the text shown while an action runs; undefined means that nothing is running.
  const [busy, setBusy] = useState<string | undefined>();
  // When the backup password was last tried: one try every two seconds at most.
  const lastTry = useRef<number | undefined>(undefined);
  // Only the latest choice counts: a browser may never answer one the person gave up.
  const choice = useRef(0);

  // Clears the typed passwords along with the step, so that what was typed for one file is not
  // carried over to the next. Errors and `busy` are left to the caller.
  const startOver = () => {
    setStep({ kind: 'choose' });
    setPassword('');
    setNewPassword('');
    setConfirmation('');
  };

  const _choose = async () => {
    // Two presses take the numbers 1 and 2. When the first chooser answers, 1 no longer equals the
    // counter's 2 and its file is dropped. Choosing sets no `busy`, so a chooser that never
    // answers leaves the buttons usable.
    const asked = ++choice.current;
    inSlices(() => setErrors({}));
    const chosen = await service.choose();
    if (!mounted.current || asked !== choice.current) return;
    inSlices(() => {
      // A status other than these two changes nothing more: the current step and the typed text
      // stay.
      if (chosen.status === 'chosen') {
        startOver();
        // Comes after startOver, whose own setStep is in the same batch: the later value wins, so
        // the first step is not drawn in between.
        setStep({ kind: 'password', name: chosen.name, envelope: chosen.envelope });
      } else if (chosen.status === 'error') {
        setErrors({ page: chosen.message });
      }
    });
  };

  const _open = async () => {
    // The check stands here and not just on the button, because Enter in the password field calls
    // this too.
    if (step.kind !== 'password' || busy) return;
    inSlices(() => {
      setBusy('Opening the backup');
      setErrors({});
    });
    // A try that comes too soon is held back, not refused, with the busy text already set.
    const delay = attemptWait(lastTry.current, Date.now());
    if (delay > 0) await wait(delay);
    // Stamped after the wait and before the try, so the next gap counts from the try itself,
    // whether it succeeds or not. A press at 5,000 ms with a delay of 1,500 is stamped at about
    // 6,500.
    lastTry.current = Date.now();
    // The envelope and password are those of the render in which the action was started; text
    // typed during the wait does not reach this try.
    const opened = await service.open(step.envelope, password);
    if (!mounted.current) return;
    inSlices(() => {
      setBusy(undefined);
      if (opened.status === 'opened') setStep({ kind: 'opened', backup: opened.backup });
      else setErrors({ password: opened.message });
    });
  };

  // The common end of _restore and _setPassword. On success `busy` stays set, so the file buttons
  // remain disabled until the dashboard replaces this page. If the page has already gone, the
  // result is dropped and no session is begun here.
  const loggedIn = (result: LoggedIn) => {
    if (!mounted.current) return;
    if (result.status === 'success') {
      session.begin(result.user);
      // As after a sign-up: no back step from the account's pages to these forms.
      inSlices(() => navigator.pushAndRemoveAll('/dashboard'));
      return;
    }
    inSlices(() => {
      setBusy(undefined);
      // A result naming `confirmPassword` becomes { confirmPassword: message } and shows under
      // that field; one without a field goes to `page`.
      setErrors(result.field ? { [result.field]: result.message } : { page: result.message });
    });
  };

  const _restore = async () => {
    if (step.kind !== 'opened' || busy) return;
    inSlices(() => {
      setBusy('Restoring');
      setErrors({});
    });
    loggedIn(await service.restore(step.backup.contents));
  };

  // The two entries are not compared here. The service gets both, and a refusal comes back through
  // loggedIn to the field it names.
  const _setPassword = async () => {
    if (step.kind !== 'opened' || busy) return;
    inSlices(() => {
      setBusy('Setting the new password');
      setErrors({});
    });
    loggedIn(await service.setNewPassword(step.backup.contents, newPassword, confirmation));
  };

  // Wraps a setter so that typing also clears every message, the page's included. It stays outside
  // inSlices because React needs a controlled input's text updated at once, not in a transition.
  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setErrors({});
  };

  const choose = () => void _choose();
  const first = step.kind === 'choose';
  const chooseAnother = (
    <ChooseButton label="Choose another file" primary={false} busy={busy} onPress={choose} />
  );
  // Its standing picks the last step's action: `new` offers Restore, `same` offers a new password,
  // and `taken` shows the refusal with no action but choosing another file.
  const opened = step.kind === 'opened' ? step.backup : undefined;

  return (
    <View style={styles.page}>
      <AppBar title="Restore from a backup" />
      <FormColumn gap="lg">
        {first && (
          <>
            <Text variant="bodyLarge" style={styles.text}>
              {CHOOSE_EXPLAINED}
            </Text>
            <ChooseButton label="Choose a backup file" primary busy={busy} onPress={choose} />
          </>
        )}
        {step.kind === 'password' && (
          <>
            <Text variant="bodyLarge" style={styles.text}>
              {step.name}
            </Text>
            <LabelledField
              label="Backup password"
              value={password}
              onChangeText={edit(setPassword)}
              error={errors.password}
              secret
              onSubmitEditing={() => void _open()}
            />
            <StepAction label="Open backup" busy={busy} onPress={() => void _open()} />
            {chooseAnother}
          </>
        )}
        {opened && (
          <>
            <Text variant="titleMedium" style={styles.text}>
              {backupSummaryText(opened.summary)}
            </Text>
            {opened.standing.kind === 'new' && (
              <StepAction label="Restore" busy={busy} onPress={() => void _restore()} />
            )}
            {opened.standing.kind === 'taken' && (
              <Text variant="bodyLarge" style={styles.error} accessibilityLiveRegion="polite">
                {standingRefusal(opened.standing)}
              </Text>
            )}
            {opened.standing.kind === 'same' && (
              <>
                <Text variant="bodyLarge" style={styles.text}>
                  {SAME_ACCOUNT}
                </Text>
                <NewSecretFields
                  label="New password"
                  confirmLabel="Confirm new password"
                  value={newPassword}
                  confirmation={confirmation}
                  onChangeValue={edit(setNewPassword)}
                  onChangeConfirmation={edit(setConfirmation)}
                  error={errors.password}
                  confirmationError={errors.confirmPassword}
                  onSubmitEditing={() => void _setPassword()}
                />
                <StepAction
                  label="Set new password"
                  busy={busy}
                  onPress={() => void _setPassword()}
                />
              </>
            )}
            {chooseAnother}
          </>
        )}
        {errors.page !== undefined && (
          <Text variant="bodyLarge" style={styles.error} accessibilityLiveRegion="polite">
            {errors.page}
          </Text>
        )}
      </FormColumn>
    </View>
  );
}

/** The step's action, or while something runs, what it is. */
function StepAction(props: { label: string; busy: string | undefined; onPress: () => void }) {
  return <ActionOrBusy {...props} contentStyle={styles.button} />;
}

/** Opens the file chooser: the page's first action, then a way back to it. */
function ChooseButton({
  label,
  primary,
  busy,
  onPress,
}: {
  label: string;
  primary: boolean;
  /**
   * Compared with undefined, so any text at all disables the button.
   */
  busy: string | undefined;
  onPress: () => void;
}) {
  return (
    <Button
      mode={primary ? 'contained' : 'outlined'}
      buttonColor={primary ? BRAND_COLOR : undefined}
      textColor={primary ? WHITE : BRAND_COLOR}
      onPress={onPress}
      disabled={busy !== undefined}
      contentStyle={styles.button}
    >
      {label}
    </Button>
  );
}

/**
 * `button` sets a minimum and not a fixed height, so a larger font can still make the button grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  text: { color: DARK_TEXT },
  error: { color: ERROR_COLOR },
  button: { minHeight: TOUCH_TARGET },
});
