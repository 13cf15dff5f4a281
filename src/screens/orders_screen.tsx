/*
 * Lists the current account's orders as cards, each leading to the page of that order. An effect
 * reads the headings once the account is known, and the outcome goes into two state values: the
 * list, and a flag for a failed read. One message is worked out from both, and it takes the place
 * of the list when there is something to say.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { ListCard } from '../components/list_card';
import { itemsText } from '../data/orders';
import { placedText } from '../format/date_text';
import { moneyText } from '../format/money';
import { useMountedRef } from '../lib/lifecycle';
import type { OrderHeading } from '../models/order';
import { useNavigator } from '../navigation/navigator';
import { useAccount } from '../providers/session_scope';
import { OrderService } from '../services/order_service';
import { DARK_TEXT, readingColumn, spacing, typeScale, WHITE } from '../theme';

const NO_ORDERS = 'No orders yet.';
const ORDERS_UNREADABLE = 'Your orders could not be read.';

/** The logged-in account's orders, newest first. */
export function OrdersScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const account = useAccount();
  // None until read: an empty list would say "No orders yet." before it is known.
  const [_orders, setOrders] = useState<readonly OrderHeading[] | undefined>();
  // Kept apart from the list, so that a failed read does not pass for an account without orders.
  const [_unreadable, setUnreadable] = useState(false);
  const userId = account?.id;

  // Without an account nothing is queried; the empty list then leads to "No orders yet." instead
  // of a page that stays blank.
  useEffect(() => {
    const reading =
      userId === undefined ? Promise.resolve([]) : new OrderService().ordersOf(userId);
    reading.then(
      (orders) => {
        if (mounted.current) setOrders(orders);
      },
      () => {
        // Reached only when the read itself fails, as both handlers belong to the same then.
        if (mounted.current) setUnreadable(true);
      },
    );
  }, [mounted, userId]);

  // A failure goes before the empty text. While the list is undefined its length is undefined too,
  // not 0, so there is no message and an empty list is drawn.
  const message = _unreadable ? ORDERS_UNREADABLE : _orders?.length === 0 ? NO_ORDERS : undefined;

  // The cards keep the sequence the service gave; nothing is sorted here. A card passes on only
  // the order's id, and the next page reads the order anew for the current account.
  return (
    <View style={styles.page}>
      <AppBar title="My Orders" />
      {message !== undefined ? (
        <View style={styles.empty}>
          <Text variant={typeScale.body} style={styles.emptyText}>
            {message}
          </Text>
        </View>
      ) : (
        <FlatList
          data={_orders ?? []}
          keyExtractor={(order) => String(order.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ListCard onPress={() => navigator.push('/order-details', { orderId: item.id })}>
              <View style={styles.texts}>
                <Text variant={typeScale.heading} style={styles.placed}>
                  {placedText(item.placedAt)}
                </Text>
                <Text>{itemsText(item.items)}</Text>
                <Text>{`Total: ${moneyText(item.total)}`}</Text>
                <Text>{item.paymentMethod}</Text>
              </View>
            </ListCard>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  emptyText: { textAlign: 'center' },
  list: { ...readingColumn, padding: spacing.lg },
  texts: { flex: 1, gap: spacing.xxs },
  placed: { fontWeight: 'bold', color: DARK_TEXT },
});
