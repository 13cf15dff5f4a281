import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  CHIP_COLOR,
  radius,
  SELECTED_CHIP_COLOR,
  spacing,
  TOUCH_TARGET,
  typeScale,
  typeSize,
} from '../theme';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * A choice among filters. It looks like a toolkit chip, 32 units high, but the
 * touch target around it is the full 48, which a chip itself cannot be without
 * growing.
 */
export function FilterChip({ label, selected, onPress }: FilterChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            { backgroundColor: selected ? SELECTED_CHIP_COLOR : CHIP_COLOR },
            pressed && styles.pressed,
          ]}
        >
          <Text
            variant={typeScale.label}
            style={[styles.label, { color: colors.onSecondaryContainer }]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

// The toolkit's chip height.
const CHIP_HEIGHT = 32;

const styles = StyleSheet.create({
  target: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  label: { marginVertical: (CHIP_HEIGHT - typeSize('label').lineHeight) / 2 },
  pressed: { opacity: 0.8 },
});
