import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { BRAND_COLOR, spacing, TOUCH_TARGET, typeScale } from '../theme';

/**
 * One choice of a radio group, drawn like the toolkit's radio item. The whole row is the
 * one radio a screen reader meets (the toolkit's item holds a second, nameless
 * one), and its checked state reaches the browser too.
 */
export function RadioRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const markColor = checked ? BRAND_COLOR : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
    >
      <View style={styles.radio}>
        <View style={styles.mark}>
          {Platform.OS === 'ios' ? (
            <View style={{ opacity: checked ? 1 : 0 }}>
              <Icon source="check" size={24} color={BRAND_COLOR} />
            </View>
          ) : (
            <View style={[styles.ring, { borderColor: markColor }]}>
              {checked && <View style={[styles.dot, { backgroundColor: markColor }]} />}
            </View>
          )}
        </View>
        <Text variant={typeScale.body} style={[styles.radioLabel, { color: colors.onSurface }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

// The toolkit's radio mark: its box, its ring and the dot of a checked one.
const MARK = 36;
const RING = 20;
const DOT = 10;

const styles = StyleSheet.create({
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingVertical: spacing.sm,
  },
  mark: { width: MARK, height: MARK, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  radioLabel: { flexGrow: 1, flexShrink: 1, textAlign: 'left' },
});
