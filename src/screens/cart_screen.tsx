import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { BrandButton } from '../components/brand_button';
import { MedicationBox } from '../components/medication_box';
import { NoticeClearance } from '../components/notice';
import { WebPicture } from '../components/web_picture';
import { moneyText } from '../format/money';
import type { CartItem } from '../models/cart_item';
import { useNavigator } from '../navigation/navigator';
import { useCart, useCartSelector } from '../providers/cart_scope';
import { FAINT_ICON, MUTED_TEXT, readingColumn, WHITE } from '../theme';

// The widest word of a line ("Paracetamol" in bold) with room to spare.
const LINE_TEXT_WIDTH = 120;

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
          <NoticeClearance style={readingColumn}>
            <Card style={styles.totalCard}>
              <View style={styles.totalRow}>
                <Text style={styles.totalLabel}>Total</Text>
                {/* The amount is read, not pressed: the one filled button below is the next step. */}
                <Text
                  style={[styles.totalText, { color: colors.primary }]}
                  accessibilityLabel={`Total ${moneyText(totalAmount)}`}
                >
                  {moneyText(totalAmount)}
                </Text>
              </View>
              <BrandButton
                onPress={() => navigator.pushPage('checkout')}
                style={styles.checkout}
                contentStyle={styles.checkoutContent}
              >
                CHECKOUT
              </BrandButton>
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
  list: { ...readingColumn, padding: 12 },
  card: { marginBottom: 10, backgroundColor: WHITE },
  // The buttons go under the texts when beside them the texts would have to break inside a word.
  lineRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 12,
  },
  picture: { width: 48, height: 48, borderRadius: 24 },
  round: { borderRadius: 24 },
  lineText: { flex: 1, minWidth: LINE_TEXT_WIDTH, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold' },
  subtitle: { color: MUTED_TEXT, fontSize: 13 },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  control: { width: 48, height: 48, margin: 0 },
  quantity: { fontSize: 16, fontWeight: 'bold', minWidth: 20, textAlign: 'center' },
  totalCard: { margin: 12, backgroundColor: WHITE },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 12,
  },
  totalLabel: { fontSize: 18, fontWeight: 'bold' },
  totalText: { fontSize: 18, fontWeight: 'bold' },
  checkout: { marginHorizontal: 12, marginBottom: 12, borderRadius: 12 },
  checkoutContent: { minHeight: 52 },
});
