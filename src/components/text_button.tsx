import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { BRAND_COLOR, radius, spacing, TOUCH_TARGET, typeScale } from '../theme';

/**
 * A text button whose label wraps: the toolkit's keeps its label on one line,
 * which large text would cut.
 */
export const TextButton = memo(function TextButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" borderless style={styles.link}>
      <Text variant={typeScale.label} style={styles.label}>
        {label}
      </Text>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  link: {
    marginTop: spacing.sm,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.xxl,
  },
  label: { color: BRAND_COLOR, textAlign: 'center' },
});
