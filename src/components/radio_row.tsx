import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { BRAND_COLOR } from '../theme';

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
        <Text variant="bodyLarge" style={[styles.radioLabel, { color: colors.onSurface }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  radio: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  radioLabel: { flexGrow: 1, flexShrink: 1, textAlign: 'left' },
});
