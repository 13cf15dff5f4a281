import { StyleSheet } from 'react-native';

import { BLACK, MUTED_TEXT, radius, spacing, TALL_BUTTON, typeSize } from '../theme';
import { INDICATOR_SIZES } from './busy_indicator';

// A form's column on a wide window: one field of an easy reading width.
export const COLUMN_WIDTH = 480;
const LOGO = 120;

/** What the login and sign-up pages draw alike: column, logo, lead-in, heading and main button. */
export const accountStyles = StyleSheet.create({
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  logo: { width: LOGO, height: LOGO, alignSelf: 'center', marginBottom: spacing.xl },
  lead: { ...typeSize('body'), color: MUTED_TEXT },
  heading: { ...typeSize('display'), fontWeight: 'bold', color: BLACK, marginBottom: spacing.xl },
  button: { borderRadius: radius.xl, marginTop: spacing.sm },
  buttonContent: { minHeight: TALL_BUTTON },
  // About the room of the button it stands in for.
  busy: { marginVertical: (TALL_BUTTON - INDICATOR_SIZES.small) / 2 },
});
