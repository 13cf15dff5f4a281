import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BrandButton } from '../components/brand_button';
import { AppBar } from '../components/app_bar';
import { useNavigator } from '../navigation/navigator';
import { MUTED_TEXT, readingColumn, SUCCESS_COLOR, WHITE } from '../theme';

export function OrderConfirmationScreen() {
  const navigator = useNavigator();
  return (
    <View style={styles.page}>
      <AppBar title="Order Confirmation" />
      <View style={styles.body}>
        <Icon source="check-circle" size={100} color={SUCCESS_COLOR} />
        <Text style={styles.title}>Your order has been confirmed!</Text>
        <Text style={styles.thanks}>Thank you for your purchase.</Text>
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
    padding: 24,
    gap: 12,
  },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  thanks: { fontSize: 16, color: MUTED_TEXT, textAlign: 'center' },
  button: { marginTop: 16, borderRadius: 12 },
  buttonContent: { minHeight: 52, paddingHorizontal: 16 },
});
