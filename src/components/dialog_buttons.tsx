import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog } from 'react-native-paper';

import { BRAND_COLOR, TOUCH_TARGET } from '../theme';

export interface DialogButtonsProps {
  /** The way out that changes nothing: "Cancel", "Keep". */
  dismiss: string;
  onDismiss: () => void;
  action: string;
  onAction: () => void;
  actionColor?: string;
  /** What the action is doing, said in its place while it runs. */
  busy?: string;
  disabled?: boolean;
}

/** A dialog's way out and its action; on a narrow screen or with large text, they wrap. */
export function DialogButtons({
  dismiss,
  onDismiss,
  action,
  onAction,
  actionColor = BRAND_COLOR,
  busy,
  disabled,
}: DialogButtonsProps) {
  return (
    <Dialog.Actions style={styles.actions}>
      <Button onPress={onDismiss} textColor={BRAND_COLOR} contentStyle={styles.button}>
        {dismiss}
      </Button>
      {busy ? (
        <ActivityIndicator color={actionColor} accessibilityLabel={busy} />
      ) : (
        <Button
          onPress={onAction}
          disabled={disabled}
          textColor={actionColor}
          contentStyle={styles.button}
        >
          {action}
        </Button>
      )}
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
  button: { minHeight: TOUCH_TARGET },
});
