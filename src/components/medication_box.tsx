import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { MEDICATION_BOX, radius } from '../theme';

/** A list card's picture, or the box in its place: 80 by 80. */
export const LIST_PICTURE = 80;

/** A light grey rounded box with a medication icon, where a picture would be. */
export function MedicationBox({
  size,
  iconSize,
  color,
  style,
  icon = 'pill',
}: {
  size?: number;
  iconSize: number;
  color: string;
  /**
   * Applied last, so it can override the box's own look and even the size.
   */
  style?: StyleProp<ViewStyle>;
  icon?: string;
}) {
  return (
    <View
      style={[styles.box, size === undefined ? undefined : { width: size, height: size }, style]}
    >
      <Icon source={icon} size={iconSize} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: MEDICATION_BOX,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
