import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

// The toolkit's own sizes for its circular indicator.
export const INDICATOR_SIZES = { small: 24, large: 48 } as const;

export interface BusyIndicatorProps {
  /** What is running, read out by screen readers: "Loading", "Logging in". */
  label: string;
  color: string;
  size?: keyof typeof INDICATOR_SIZES;
  style?: StyleProp<ViewStyle>;
}

/**
 * A circular progress indicator. React Native's spins by a CSS animation on
 * the web, where the toolkit's runs a script every frame on the main thread,
 * which a cheap phone feels as it logs in and loads the dashboard.
 */
export function BusyIndicator({ label, color, size = 'small', style }: BusyIndicatorProps) {
  return (
    <ActivityIndicator
      size={INDICATOR_SIZES[size]}
      color={color}
      style={style}
      accessibilityLabel={label}
    />
  );
}
