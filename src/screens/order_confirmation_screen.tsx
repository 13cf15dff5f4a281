/*
 * Draws the page shown once an order is confirmed, with one button that leads to the dashboard. It
 * takes no props and reads no route argument, so its text is the same for every order, and whoever
 * opens it must already know that the order went through.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BrandButton } from '../components/brand_button';
import { AppBar } from '../components/app_bar';
import { useNavigator } from '../navigation/navigator';
import {
  MUTED_TEXT,
  radius,
  readingColumn,
  spacing,
  SUCCESS_COLOR,
  TALL_BUTTON,
  typeScale,
  WHITE,
} from '../theme';

/**
 * The button leaves through pushAndRemoveAll rather than a plain push, so that going back from the
 * dashboard does not lead to this page again. The navigator comes from a hook, so it is fetched
 * while drawing and not inside the press handler.
 */
export function OrderConfirmationScreen() {
  const navigator = useNavigator();
  return (
    <View style={styles.page}>
      <AppBar title="Order Confirmation" />
      <View style={styles.body}>
        <Icon source="check-circle" size={100} color={SUCCESS_COLOR} />
        <Text variant={typeScale.headline} style={styles.title}>
          Your order has been confirmed!
        </Text>
        <Text variant={typeScale.body} style={styles.thanks}>
          Thank you for your purchase.
        </Text>
        <BrandButton
          onPress={() => navigator.pushAndRemoveAll('/dashboard')}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Return to Dashboard
        </BrandButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: {
    ...readingColumn,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontWeight: 'bold', textAlign: 'center' },
  thanks: { color: MUTED_TEXT, textAlign: 'center' },
  button: { marginTop: spacing.lg, borderRadius: radius.lg },
  buttonContent: { minHeight: TALL_BUTTON, paddingHorizontal: spacing.lg },
});
