/*
 * Shows the cart's lines with buttons to change or remove them, and below them the total and the
 * way to checkout. Lines and total are both selected from the shared cart, and the buttons call
 * its methods; the screen keeps no copy of its own, so what it shows changes only when the cart
 * does.
 */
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
import {
  FAINT_ICON,
  MUTED_TEXT,
  radius,
  readingColumn,
  spacing,
  TALL_BUTTON,
  TOUCH_TARGET,
  typeScale,
  WHITE,
} from '../theme';

// The widest word of a line ("Paracetamol" in bold) with room to spare.
const LINE_TEXT_WIDTH = 120;
/**
 * Side of the square picture and of the box that stands in for it. Half of it is the corner
 * radius, 24 of 48, which makes both round.
 */
const PICTURE = 48;
// Two digits, so the buttons beside it stay put.
const QUANTITY_WIDTH = 20;

/**
 * Checkout is drawn only beside a list with lines in it, so an empty cart cannot be taken to the
 * next page from here. Removing the last line switches the page to its empty state.
 */
export function CartScreen() {
  const navigator = useNavigator();
  const cart = useCart();
  const items = useCartSelector((c) => c.items);
  const totalAmount = useCartSelector((c) => c.totalAmount);
  const { colors } = useTheme();
  // FlatList needs an array it can index, while values() gives only an iterator. The lines keep
  // the order in which the collection yields them.
  const lines = [...items.values()];

  // A line never gets to quantity 0 through this button: 3 becomes 2 and 2 becomes 1, but at 1 the
  // drug is taken out of the cart, just as with the delete button.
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
          <Text variant={typeScale.title} style={styles.emptyTitle}>
            Your cart is empty
          </Text>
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
                <Text variant={typeScale.heading} style={styles.totalLabel}>
                  Total
                </Text>
                {/* The amount is read, not pressed: the one filled button below is the next step. */}
                <Text
                  variant={typeScale.heading}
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

/**
 * A line knows nothing of the cart. The parent binds each handler to the drug's id, which is also
 * the list key, so the cart is expected to hold one line per drug.
 */
interface CartLineProps {
  item: CartItem;
  onDecrease: () => void;
  onIncrease: () => void;
  onDelete: () => void;
}

/**
 * Draws one drug with its picture, price and controls. Each icon button has a label with the
 * drug's name, because a screen reader would otherwise announce the same three buttons on every
 * line with nothing to tell them apart.
 */
function CartLine({ item, onDecrease, onIncrease, onDelete }: CartLineProps) {
  // The price on the line is that of a single unit: it is not multiplied by the quantity, so at
  // quantity 3 it still reads as for 1. Only the total at the foot comes from the cart's own sum.
  const { drug, quantity } = item;
  return (
    <Card style={styles.card}>
      <View style={styles.lineRow}>
        <WebPicture
          uri={drug.imageUrl}
          style={styles.picture}
          accessibilityLabel={`Picture of ${drug.name}`}
          fallback={
            <MedicationBox size={PICTURE} iconSize={24} color={MUTED_TEXT} style={styles.round} />
          }
        />
        <View style={styles.lineText}>
          <Text variant={typeScale.heading} style={styles.name}>
            {drug.name}
          </Text>
          <Text variant={typeScale.caption} style={styles.subtitle}>
            {moneyText(drug.price)}
          </Text>
          <Text variant={typeScale.caption} style={styles.subtitle}>
            From: Pharmacy ID Unknown
          </Text>
        </View>
        <View style={styles.controls}>
          <IconButton
            icon="minus"
            onPress={onDecrease}
            accessibilityLabel={`Decrease ${drug.name}`}
            style={styles.control}
          />
          <Text
            variant={typeScale.heading}
            style={styles.quantity}
            accessibilityLabel={`${drug.name} quantity ${quantity}`}
          >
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

/**
 * The text column takes the free width but not less than LINE_TEXT_WIDTH; when the controls no
 * longer fit beside it they wrap below, where the automatic left margin still holds them to the
 * right edge. The controls have their margin set to 0, so each takes exactly the touch size and
 * the row needs no more width than that. The quantity has a minimum width and not a fixed one, so
 * a third digit widens it instead of being cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  emptyTitle: { fontWeight: 'bold' },
  emptyHint: { color: MUTED_TEXT },
  list: { ...readingColumn, padding: spacing.md },
  card: { marginBottom: spacing.sm, backgroundColor: WHITE },
  // The buttons go under the texts when beside them the texts would have to break inside a word.
  lineRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingLeft: spacing.md,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  round: { borderRadius: PICTURE / 2 },
  lineText: { flex: 1, minWidth: LINE_TEXT_WIDTH, marginLeft: spacing.md },
  name: { fontWeight: 'bold' },
  subtitle: { color: MUTED_TEXT },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  control: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  quantity: { fontWeight: 'bold', minWidth: QUANTITY_WIDTH, textAlign: 'center' },
  totalCard: { margin: spacing.md, backgroundColor: WHITE },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    padding: spacing.md,
  },
  totalLabel: { fontWeight: 'bold' },
  totalText: { fontWeight: 'bold' },
  checkout: { marginHorizontal: spacing.md, marginBottom: spacing.md, borderRadius: radius.lg },
  checkoutContent: { minHeight: TALL_BUTTON },
});
