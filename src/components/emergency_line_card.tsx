import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { groupedPhoneNumber, unbroken } from '../format/phone_number';
import { DEEP_RED, LIGHT_RED, radius, spacing, TOUCH_TARGET, WHITE } from '../theme';

/** "Emergency? Call +256 800 100 066": the number kept on one line. */
export function emergencyLineText(number: string): string {
  return `Emergency? Call ${unbroken(groupedPhoneNumber(number))}`;
}

/**
 * The national emergency line, first on a page whose own numbers are samples:
 * in an emergency it is the call to make.
 */
export function EmergencyLineCard({ number, onPress }: { number: string; onPress: () => void }) {
  const text = emergencyLineText(number);
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      rippleColor={LIGHT_RED}
      borderless
      style={styles.card}
    >
      <View style={styles.content}>
        <Icon source="phone" size={24} color={WHITE} />
        <Text variant="titleMedium" style={styles.text}>
          {text}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: TOUCH_TARGET + spacing.sm,
    justifyContent: 'center',
    borderRadius: radius.lg,
    backgroundColor: DEEP_RED,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  text: { color: WHITE, fontWeight: 'bold', flexShrink: 1 },
});
