import { StyleSheet } from 'react-native';

import { BLACK, MUTED_TEXT } from '../theme';

/** What the login and sign-up pages draw alike: logo, lead-in, heading and main button. */
export const accountStyles = StyleSheet.create({
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 24 },
  lead: { fontSize: 18, color: MUTED_TEXT },
  heading: { fontSize: 32, fontWeight: 'bold', color: BLACK, marginBottom: 24 },
  button: { borderRadius: 16, marginTop: 8 },
  buttonContent: { minHeight: 52 },
  busy: { marginVertical: 14 },
});
