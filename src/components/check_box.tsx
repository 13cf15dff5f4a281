import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BRAND_COLOR, MUTED_TEXT, radius, spacing, TOUCH_TARGET } from '../theme';

// The toolkit's box glyph at its own size.
const BOX_SIZE = 24;

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * A box and its label as one control, named by the label. Drawn from a
 * pressable and the icon font the page has already, rather than the
 * toolkit's checkbox with its animation, for the login page's weight.
 */
export const CheckBox = memo(function CheckBox({ label, checked, onChange }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={BOX_SIZE}
        color={checked ? BRAND_COLOR : MUTED_TEXT}
      />
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.md,
  },
  label: { flexShrink: 1 },
});
