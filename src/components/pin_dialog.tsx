import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text, useTheme } from 'react-native-paper';

import { PIN_HINT, PIN_NOT_DIGITS, PINS_DIFFER, isPin, newPinProblem } from '../data/pin_rules';
import { useMountedRef } from '../lib/lifecycle';
import { spacing } from '../theme';
import { CheckBox } from './check_box';
import { DialogButtons } from './dialog_buttons';
import { DialogTitle, ModalDialog } from './modal_dialog';
import { NewSecretFields } from './new_secret_fields';

export const SET_PIN_TITLE = 'Set a PIN to open Halvora';

export interface SetPinDialogProps {
  visible: boolean;
  /** The phone has a fingerprint or face enrolled: it may open the app too. */
  fingerprintOffered: boolean;
  /** Keeps the PIN; a sentence when it could not be kept. */
  onSet: (pin: string, fingerprint: boolean) => Promise<string | undefined>;
  /** "Not now": the app does not stay signed in. */
  onNotNow: () => void;
}

/**
 * Asks once, after a log-in that asked to stay signed in, for the PIN that
 * opens the app from then on: typed twice on the number keypad, and set only
 * when both are the same 4 to 6 digits.
 */
export function SetPinDialog({ visible, fingerprintOffered, onSet, onNotNow }: SetPinDialogProps) {
  const { colors } = useTheme();
  const mounted = useMountedRef();
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [fingerprint, setFingerprint] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const problem = newPinProblem(pin, again);
  // Said once there is something to say it of.
  const pinError = pin !== '' && !isPin(pin) ? PIN_NOT_DIGITS : undefined;
  const againError = isPin(pin) && again.length >= pin.length && problem ? PINS_DIFFER : undefined;

  const set = async () => {
    if (problem || busy) return;
    setBusy(true);
    setFailure(undefined);
    try {
      const failed = await onSet(pin, fingerprintOffered && fingerprint);
      if (mounted.current) setFailure(failed);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <ModalDialog
      visible={visible}
      onDismiss={onNotNow}
      label={SET_PIN_TITLE}
      boxed
      testID="pin-dialog"
    >
      <DialogTitle>{SET_PIN_TITLE}</DialogTitle>
      <Dialog.Content style={styles.fields}>
        <Text variant="bodyMedium">
          {`Halvora will open with this PIN instead of your password: ${PIN_HINT}.`}
        </Text>
        <NewSecretFields
          label="PIN"
          confirmLabel="PIN again"
          value={pin}
          confirmation={again}
          onChangeValue={setPin}
          onChangeConfirmation={setAgain}
          error={pinError}
          confirmationError={againError}
          keyboardType="number-pad"
          onSubmitEditing={() => void set()}
        />
        {fingerprintOffered && (
          <CheckBox label="Use fingerprint" checked={fingerprint} onChange={setFingerprint} />
        )}
        {failure !== undefined && (
          <Text variant="bodyMedium" style={{ color: colors.error }}>
            {failure}
          </Text>
        )}
      </Dialog.Content>
      <DialogButtons
        dismiss="Not now"
        onDismiss={onNotNow}
        action="Set PIN"
        onAction={set}
        busy={busy ? 'Setting the PIN' : undefined}
        disabled={problem !== undefined}
      />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md },
});
