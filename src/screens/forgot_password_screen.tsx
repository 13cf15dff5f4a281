/*
 * Explains that nobody can send a new password and offers the one way on, a backup file, by
 * opening the restore page. It keeps no state and looks nothing up.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { BrandButton } from '../components/brand_button';
import { useNavigator } from '../navigation/navigator';
import { DARK_TEXT, PAGE_BACKGROUND, readingColumn, spacing, TOUCH_TARGET } from '../theme';

export const NOBODY_CAN_SEND =
  'Halvora keeps your account only on this phone, so nobody can send you a new password. If you have a backup file, you can use it to set a new one.';
export const NO_WAY_WITHOUT = 'Without a backup file there is no way back into the account.';

/** Says the same for every account: it never asks for a name, so it tells none apart. */
export function ForgotPasswordScreen() {
  // The restore page is pushed on top of this one, so this page stays beneath it on the stack.
  const navigator = useNavigator();
  return (
    <View style={styles.page}>
      <AppBar title="Forgot Password?" />
      <ScrollView contentContainerStyle={styles.column}>
        <Text variant="bodyLarge" style={styles.text}>
          {NOBODY_CAN_SEND}
        </Text>
        <Text variant="bodyLarge" style={styles.text}>
          {NO_WAY_WITHOUT}
        </Text>
        <BrandButton onPress={() => navigator.push('/restore')} contentStyle={styles.button}>
          Use a backup file
        </BrandButton>
      </ScrollView>
    </View>
  );
}

/**
 * The column's gap spaces the texts and the button, so none of them needs a margin. minHeight
 * keeps the button large enough to touch and still lets it grow with large text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  column: { ...readingColumn, padding: spacing.lg, gap: spacing.lg },
  text: { color: DARK_TEXT },
  button: { minHeight: TOUCH_TARGET },
});
