/*
 * Shows one stored order of the current account and offers what can follow from it: a reminder for
 * a drug, a call to a pharmacy, or the same order again. The outer component checks the route
 * argument; the inner one reads the order in an effect and keeps the outcome, an order or a
 * message, in one state value. Until the read settles there is neither, and only the app bar is
 * drawn. Ordering again writes to the cart shared through useCart and then opens the cart page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { BrandButton } from '../components/brand_button';
import { useNotice } from '../components/notice';
import { builtInDrugs } from '../data/drugs';
import { deliveryFeeText, lineAmount, lineText, missingText, reorder } from '../data/orders';
import { placedText } from '../format/date_text';
import { moneyText } from '../format/money';
import { useMountedRef } from '../lib/lifecycle';
import { isOrderRef, type Order } from '../models/order';
import { useNavigator, useRouteArg } from '../navigation/navigator';
import { useCart } from '../providers/cart_scope';
import { useAccount } from '../providers/session_scope';
import { OrderService } from '../services/order_service';
import {
  BRAND_COLOR,
  DARK_TEXT,
  MUTED_TEXT,
  PAGE_BACKGROUND,
  readingColumn,
  spacing,
  TALL_BUTTON,
  typeScale,
  WHITE,
} from '../theme';
import { UnknownRouteScreen } from './unknown_route_screen';

const ORDER_MISSING = 'This order could not be found.';
const ORDER_UNREADABLE = 'This order could not be read.';

/**
 * The route argument is checked before anything is read: { orderId: 7 } can pass, while { orderId:
 * '7' } gets the unknown page. The early return is the reason for two components, since the hooks
 * of OrderDetails must run in the same order on every render and so cannot follow a conditional
 * return.
 */
export function OrderDetailsScreen() {
  const ref = useRouteArg('/order-details', isOrderRef);
  if (!ref) return <UnknownRouteScreen />;
  return <OrderDetails orderId={ref.orderId} />;
}

/**
 * The outcome of a finished read; undefined in the state means it is still running. As a value
 * holds one shape or the other, an order and a message are not shown together.
 */
type Loaded = { order: Order } | { message: string };

function OrderDetails({ orderId }: { orderId: number }) {
  const navigator = useNavigator();
  const showNotice = useNotice();
  const cart = useCart();
  const mounted = useMountedRef();
  const userId = useAccount()?.id;
  const [_loaded, setLoaded] = useState<Loaded | undefined>();

  // Runs again when the order or the account changes. Without an account no query is made, and the
  // resolved undefined takes the same path as an order that was not found.
  useEffect(() => {
    // Another account's order is not found, as if it did not exist.
    const reading =
      userId === undefined ? Promise.resolve(undefined) : new OrderService().order(userId, orderId);
    // Both handlers go to one then, so the second answers only a failed read and not an error
    // thrown by the first.
    reading.then(
      (order) => {
        // The read may end after the page is gone; the check then drops the result.
        if (mounted.current) setLoaded(order ? { order } : { message: ORDER_MISSING });
      },
      () => {
        // A failed read has its own text, so that a storage error is not taken for a missing
        // order.
        if (mounted.current) setLoaded({ message: ORDER_UNREADABLE });
      },
    );
  }, [mounted, orderId, userId]);

  // Splits the lines against the built-in catalogue. For 4 Zinc, 2 Paracetamol and 1 Amoxicillin,
  // with Zinc no longer sold, the cart gets the last two and the notice names Zinc. The cart page
  // opens even if no line was found.
  const _orderAgain = (order: Order) => {
    const { found, missing } = reorder(order.lines, builtInDrugs());
    // The cart is not emptied first, so the order is added to whatever is in it.
    for (const { drug, quantity } of found) cart.addItem(drug, quantity);
    const message = missingText(missing);
    // An empty text means nothing was left out, and no notice appears. followsMove keeps the
    // notice up on the cart page, which opens right after.
    if (message) showNotice({ message, tone: 'info', followsMove: true });
    navigator.push('/cart');
  };

  // The two checks take the union apart. While loading, both values are undefined and neither
  // block below is drawn.
  const order = _loaded && 'order' in _loaded ? _loaded.order : undefined;
  const message = _loaded && 'message' in _loaded ? _loaded.message : undefined;

  // The amounts below the lines are the stored ones, not sums made here. Lines are keyed by
  // position, which holds because they are neither moved nor removed on this page. Each reminder
  // button names its drug in its accessibility label, as the visible text is the same on every
  // line.
  return (
    <View style={styles.page}>
      <AppBar title="Order Details" />
      {message !== undefined && (
        <View style={styles.empty}>
          <Text variant={typeScale.body} style={styles.emptyText}>
            {message}
          </Text>
        </View>
      )}
      {order && (
        <ScrollView contentContainerStyle={styles.column}>
          <Text variant={typeScale.heading} style={styles.placed}>
            {placedText(order.placedAt)}
          </Text>
          <Block>
            {order.lines.map((line, index) => (
              <View key={index}>
                <Row label={lineText(line)} amount={moneyText(lineAmount(line))} />
                <Button
                  mode="text"
                  icon="clock-outline"
                  textColor={BRAND_COLOR}
                  onPress={() =>
                    navigator.push('/medicine-form', { name: line.name, drugId: line.drugId })
                  }
                  accessibilityLabel={`Set reminder for ${line.name}`}
                  style={styles.remind}
                  contentStyle={styles.buttonContent}
                >
                  Set reminder
                </Button>
              </View>
            ))}
            <Divider style={styles.divider} />
            <Row label="Subtotal" amount={moneyText(order.subtotal)} />
            <Row label="Delivery Fee" amount={deliveryFeeText(order.deliveryFee)} />
            <Divider style={styles.divider} />
            <Row label="Total" amount={moneyText(order.total)} bold />
          </Block>
          <Block title="Delivery">
            <Text>{order.deliveryName}</Text>
            <Text>{order.deliveryPhone}</Text>
            <Text>{order.deliveryAddress}</Text>
          </Block>
          <Block title="Payment Method">
            <Text>{order.paymentMethod}</Text>
          </Block>
          {/* The order reached no pharmacy: the person arranges it by phone. */}
          <Button
            mode="outlined"
            icon="phone"
            onPress={() => navigator.push('/pharmacy')}
            textColor={BRAND_COLOR}
            contentStyle={styles.buttonContent}
          >
            Call a pharmacy
          </Button>
          <BrandButton onPress={() => _orderAgain(order)} contentStyle={styles.buttonContent}>
            Order again
          </BrandButton>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A white card around its children, with a caption only if a title is given; the card of order
 * lines has none. The spacing between children comes from blockContent.
 */
function Block({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.blockContent}>
        {title !== undefined && (
          <Text variant={typeScale.caption} style={styles.blockTitle}>
            {title}
          </Text>
        )}
        {children}
      </Card.Content>
    </Card>
  );
}

/**
 * The label may shrink and wrap while the amount keeps its width, so a long drug name does not
 * push the amount out of the card.
 */
function Row({ label, amount, bold }: { label: string; amount: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, bold && styles.bold]}>{label}</Text>
      <Text style={bold ? styles.bold : undefined}>{amount}</Text>
    </View>
  );
}

/**
 * A column stretches its children by default; remind opts out, so that the button is only as wide
 * as its content and sits under its line's label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  emptyText: { textAlign: 'center' },
  column: { ...readingColumn, padding: spacing.lg, gap: spacing.lg },
  placed: { fontWeight: 'bold', color: DARK_TEXT },
  card: { backgroundColor: WHITE },
  blockContent: { gap: spacing.xs },
  blockTitle: { color: MUTED_TEXT },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  rowLabel: { flexShrink: 1 },
  divider: { marginVertical: spacing.xs },
  bold: { fontWeight: 'bold' },
  buttonContent: { minHeight: TALL_BUTTON },
  remind: { alignSelf: 'flex-start' },
});
