/*
 * Lists the items to pay for with their total, and on confirming shows a notice and returns to the
 * dashboard. Confirming calls no payment service and stores nothing, which is what the notice
 * tells the user.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { BrandButton } from '../components/brand_button';
import { AppBar } from '../components/app_bar';
import { NOTICE_LONG, useNotice } from '../components/notice';
import { paymentTotal, type PaymentItem } from '../data/payment_items';
import { moneyText } from '../format/money';
import { useNavigator } from '../navigation/navigator';
import { readingColumn, spacing, TALL_BUTTON, typeScale, WHITE } from '../theme';

/**
 * One shared list instead of a new [] as the default, so that FlatList gets the same data on each
 * render.
 */
const NO_ITEMS: readonly PaymentItem[] = [];

export interface PaymentScreenProps {
  /** The route opens the page with none. */
  orderItems?: readonly PaymentItem[];
}

export function PaymentScreen({ orderItems = NO_ITEMS }: PaymentScreenProps) {
  const navigator = useNavigator();
  const showNotice = useNotice();

  // followsMove is needed because the page closes right after: without it the notice would belong
  // to a page that is being left.
  const _confirmPayment = () => {
    showNotice({
      message: 'Payment noted on this phone; no money was taken.',
      tone: 'info',
      duration: NOTICE_LONG,
      followsMove: true,
    });
    navigator.popToDashboard();
  };

  // Items are keyed by position, since two may have the same name. The footer lies outside the
  // list, so the total and the button stay in view while the items scroll. With no items the total
  // reads "UGX 0".
  return (
    <View style={styles.page}>
      <AppBar title="Payment" />
      <FlatList
        data={orderItems}
        contentContainerStyle={styles.list}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          // An item is read, not pressed: its texts are not a control.
          <List.Item
            title={item.name}
            description={`Price: ${moneyText(item.price)}`}
            accessible={false}
          />
        )}
      />
      <View style={styles.footer}>
        <Text variant={typeScale.heading} style={styles.total}>
          {`Total: ${moneyText(paymentTotal(orderItems))}`}
        </Text>
        <BrandButton onPress={_confirmPayment} contentStyle={styles.buttonContent}>
          Confirm Payment
        </BrandButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  list: readingColumn,
  footer: { ...readingColumn, padding: spacing.lg, gap: spacing.lg },
  total: { fontWeight: 'bold' },
  buttonContent: { minHeight: TALL_BUTTON },
});
