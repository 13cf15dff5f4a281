import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { BRAND_COLOR, spacing, TOUCH_TARGET } from '../theme';

/**
 * A checkbox with its label, drawn like the toolkit's. The whole row is the
 * one checkbox a screen reader meets (the toolkit's item holds a second,
 * nameless one), and its checked state reaches the browser too.
 */
export function CheckRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
    >
      <View style={styles.row}>
        <View style={styles.mark}>
          <Icon
            source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? BRAND_COLOR : colors.onSurfaceVariant}
          />
        </View>
        <Text variant="bodyLarge" style={[styles.label, { color: colors.onSurface }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingVertical: spacing.sm,
  },
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { flexGrow: 1, flexShrink: 1, textAlign: 'left' },
});
