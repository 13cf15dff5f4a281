import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The brand blue of most app bars and primary buttons. */
export const BRAND_COLOR = '#03488A';

export const ERROR_COLOR = '#D32F2F';
export const SUCCESS_COLOR = '#388E3C';
export const MUTED_TEXT = '#757575';

/** Material 3 light, with the blue family as the primary palette. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#1976D2',
    onPrimary: '#FFFFFF',
    primaryContainer: '#D6E4FF',
    onPrimaryContainer: '#001A41',
    secondaryContainer: '#D6E4FF',
    onSecondaryContainer: '#001A41',
  },
};
