import type { StyleProp, ViewStyle } from 'react-native';

import { BRAND_COLOR } from '../theme';
import { BrandButton } from './brand_button';
import { BusyIndicator } from './busy_indicator';

/** A form's main action, or while something runs, an indicator that says what is running. */
export function ActionOrBusy({
  label,
  busy,
  onPress,
  contentStyle,
}: {
  label: string;
  /** What is running: "Saving"; none while nothing is. */
  busy: string | undefined;
  onPress: () => void;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return busy ? (
    <BusyIndicator color={BRAND_COLOR} label={busy} />
  ) : (
    <BrandButton onPress={onPress} contentStyle={contentStyle}>
      {label}
    </BrandButton>
  );
}
