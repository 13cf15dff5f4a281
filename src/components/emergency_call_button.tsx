import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useEmergencyCall } from '../phone_calls';
import { DEEP_RED, TOUCH_TARGET, WHITE } from '../theme';

/**
 * The emergency line on the pages before any log-in: someone in an emergency
 * must not need an account, or wait for one, to call for help.
 */
export function EmergencyCallButton() {
  const callEmergency = useEmergencyCall();
  return (
    <Button
      mode="outlined"
      icon="phone"
      textColor={DEEP_RED}
      onPress={callEmergency}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      Emergency call
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    borderColor: DEEP_RED,
    borderWidth: 2,
    borderRadius: 16,
    marginTop: 16,
    backgroundColor: WHITE,
  },
  content: { minHeight: TOUCH_TARGET + 4 },
  label: { fontWeight: 'bold' },
});
