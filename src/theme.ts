import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The brand blue of most app bars and primary buttons. */
export const BRAND_COLOR = '#03488A';

export const ERROR_COLOR = '#D32F2F';
// Dark enough for white text on it, and for it as text on white (4.5:1 or more).
export const SUCCESS_COLOR = '#2E7D32';
export const MUTED_TEXT = '#616161';
/** The lighter blue of the theme's primary palette. */
export const PRIMARY_COLOR = '#1976D2';
// Dark enough for small white text on it, and as text on white or light orange.
export const WARNING_COLOR = '#B34700';

/** The least width and height of anything a finger presses. */
export const TOUCH_TARGET = 48;

/** An icon button grown to the touch target; its smaller margin keeps the room it takes. */
export const iconButtonTarget = { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 } as const;

/** Material 3 light, with the blue family as the primary palette. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY_COLOR,
    onPrimary: '#FFFFFF',
    primaryContainer: '#D6E4FF',
    onPrimaryContainer: '#001A41',
    secondaryContainer: '#D6E4FF',
    onSecondaryContainer: '#001A41',
  },
};
