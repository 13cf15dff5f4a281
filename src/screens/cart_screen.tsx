import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { MedicationBox } from '../components/medication_box';
import { NoticeClearance } from '../components/notice';
import { WebPicture } from '../components/web_picture';
import { moneyText } from '../format/money';
import type { CartItem } from '../models/cart_item';
import { useNavigator } from '../navigation';
import { useCart, useCartSelector } from '../providers/cart_scope';
import { FAINT_ICON, MUTED_TEXT, WHITE } from '../theme';

export function CartScreen() {
  const navigator = useNavigator();
  const cart = useCart();
  const items = useCartSelector((c) => c.items);
  const totalAmount = useCartSelector((c) => c.totalAmount);
  const { colors } = useTheme();
  const lines = [...items.values()];

  const _decrease = (item: CartItem) => {
    if (item.quantity < 2) cart.removeItem(item.drug.id);
    else cart.updateQuantity(item.drug.id, item.quantity - 1);
  };

  return (
    <View style={styles.page}>
      <AppBar title="Shopping Cart" />
      {lines.length === 0 ? (
        <View style={styles.empty}>
          <Icon source="cart-outline" size={96} color={FAINT_ICON} />
          <Text style={styles.emptyTitle}>Your cart is empty</Text>
          <Text style={styles.emptyHint}>Add medications to your cart</Text>
        </View>
      ) : (
        <>
          <FlatList
            data={lines}
            keyExtractor={(item) => item.drug.id}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <CartLine
                item={item}
                onDecrease={() => _decrease(item)}
                onIncrease={() => cart.updateQuantity(item.drug.id, item.quantity + 1)}
                onDelete={() => cart.removeItem(item.drug.id)}
              />
            )}
          />
          <NoticeClearance>
            <Card style={styles.totalCard}>
              <View style={styles.totalRow}>
                <Text style={styles.totalLabel}>Total</Text>
                {/* Drawn like a chip, but only a text: a chip would be announced as a button. */}
                <View style={[styles.totalPill, { backgroundColor: colors.primary }]}>
                  <Text
                    variant="labelLarge"
                    style={styles.totalText}
                    accessibilityLabel={`Total ${moneyText(totalAmount)}`}
                  >
                    {moneyText(totalAmount)}
                  </Text>
                </View>
                <Button
                  mode="text"
                  onPress={() => navigator.pushPage('checkout')}
                  style={styles.checkout}
                  contentStyle={styles.checkoutContent}
                >
                  CHECKOUT
                </Button>
              </View>
            </Card>
          </NoticeClearance>
        </>
      )}
    </View>
  );
}

interface CartLineProps {
  item: CartItem;
  onDecrease: () => void;
  onIncrease: () => void;
  onDelete: () => void;
}

function CartLine({ item, onDecrease, onIncrease, onDelete }: CartLineProps) {
  const { drug, quantity } = item;
  return (
    <Card style={styles.card}>
      <View style={styles.lineRow}>
        <WebPicture
          uri={drug.imageUrl}
          style={styles.picture}
          accessibilityLabel={`Picture of ${drug.name}`}
          fallback={
            <MedicationBox size={48} iconSize={24} color={MUTED_TEXT} style={styles.round} />
          }
        />
        <View style={styles.lineText}>
          <Text style={styles.name}>{drug.name}</Text>
          <Text style={styles.subtitle}>{moneyText(drug.price)}</Text>
          <Text style={styles.subtitle}>From: Pharmacy ID Unknown</Text>
        </View>
        <View style={styles.controls}>
          <IconButton
            icon="minus"
            onPress={onDecrease}
            accessibilityLabel={`Decrease ${drug.name}`}
            style={styles.control}
          />
          <Text style={styles.quantity} accessibilityLabel={`${drug.name} quantity ${quantity}`}>
            {quantity}
          </Text>
          <IconButton
            icon="plus"
            onPress={onIncrease}
            accessibilityLabel={`Increase ${drug.name}`}
            style={styles.control}
          />
          <IconButton
            icon="delete"
            onPress={onDelete}
            accessibilityLabel={`Remove ${drug.name}`}
            style={styles.control}
          />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  emptyTitle: { fontSize: 20, fontWeight: 'bold' },
  emptyHint: { color: MUTED_TEXT },
  list: { padding: 12 },
  card: { marginBottom: 10, backgroundColor: WHITE },
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 12 },
  picture: { width: 48, height: 48, borderRadius: 24 },
  round: { borderRadius: 24 },
  lineText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold' },
  subtitle: { color: MUTED_TEXT, fontSize: 13 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  control: { width: 48, height: 48, margin: 0 },
  quantity: { fontSize: 16, fontWeight: 'bold', minWidth: 20, textAlign: 'center' },
  totalCard: { margin: 12, backgroundColor: WHITE },
  // CHECKOUT goes under the total rather than past the edge when the row is too narrow.
  totalRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 12 },
  totalLabel: { fontSize: 18, fontWeight: 'bold', flex: 1 },
  totalPill: { borderRadius: 8, borderWidth: 1, borderColor: 'transparent' },
  totalText: { color: WHITE, fontWeight: 'bold', marginVertical: 6, marginHorizontal: 16 },
  checkout: { minHeight: 48, justifyContent: 'center' },
  checkoutContent: { minHeight: 48 },
});
