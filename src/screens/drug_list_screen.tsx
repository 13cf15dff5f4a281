/*
 * Lets a person search and filter the medications and put one into the cart. The search text and
 * the chosen category are state of the screen, and each render derives the visible rows from them,
 * so no filtered copy is kept that could go stale. A card only reports a press through its
 * callback; the screen then changes the cart and shows a notice that leads to the cart page. The
 * badge in the app bar reads its count from the cart on its own, outside this flow.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, useTheme } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { NoMatch } from '../components/no_match';
import { CartBadge, CartButton } from '../components/cart_button';
import { FilterChip } from '../components/filter_chip';
import { SearchField } from '../components/form_field';
import { LIST_PICTURE, MedicationBox } from '../components/medication_box';
import { NOTICE_SHORT, useNotice } from '../components/notice';
import { ScrollRow } from '../components/scroll_row';
import {
  ALL_CATEGORIES,
  builtInDrugs,
  defaultPharmacy,
  drugCategories,
  filterDrugs,
  isOutOfStock,
  OUT_OF_STOCK,
} from '../data/drugs';
import { moneyText } from '../format/money';
import { noMatchText } from '../format/no_match';
import type { Drug } from '../models/drug';
import { useNavigator } from '../navigation/navigator';
import { useCart, useCartSelector } from '../providers/cart_scope';
import {
  ERROR_COLOR,
  MUTED_TEXT,
  radius,
  readingColumn,
  spacing,
  TOUCH_TARGET,
  typeScale,
  WARNING_COLOR,
  WHITE,
} from '../theme';

export function DrugListScreen() {
  const navigator = useNavigator();
  const showNotice = useNotice();
  // Only the badge listens to the cart; the list itself does not change with it.
  const cart = useCart();
  const [_searchQuery, setSearchQuery] = useState('');
  // Holds the label of the chosen chip, not its position, so it has to equal one of the strings
  // from drugCategories for a chip to show as selected.
  const [_selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  // React keeps the result of the first render, so the pharmacy and the drugs stay the same
  // objects while the screen is mounted. Neither has a setter here.
  const [_pharmacy] = useState(() => defaultPharmacy());
  const [_drugs] = useState(() => builtInDrugs());

  // Taken from the full list and not from the filtered one, so the chips stay in place while a
  // search narrows the rows.
  const categories = drugCategories(_drugs);
  // Filters the full list again on each render instead of narrowing the previous result, so
  // deleting a letter brings rows back.
  const filteredDrugs = filterDrugs(_drugs, _searchQuery, _selectedCategory);

  const _addToCart = (drug: Drug) => {
    // The button of such a card is disabled as well. Checking here too means an out-of-stock drug
    // gets neither a cart line nor a notice, however the handler is reached.
    if (isOutOfStock(drug)) return;
    // Each press adds a quantity of one. The cart is changed before the notice is shown, so the
    // drug is handed over before VIEW CART can be pressed.
    cart.addItem(drug, 1);
    showNotice({
      message: `${drug.name} added to cart`,
      duration: NOTICE_SHORT,
      action: {
        label: 'VIEW CART',
        // The notice outlives the catalogue; the stack is still there to push on.
        onPress: () => navigator.push('/cart'),
      },
    });
  };

  return (
    <View style={styles.page}>
      <AppBar title="Medications" actions={<CartButton badge={<CartCount />} />} />
      <View style={styles.controls}>
        <Text variant={typeScale.heading} style={styles.pharmacy}>
          {`Pharmacy: ${_pharmacy.name}`}
        </Text>
        <SearchField
          hint="Search medications..."
          value={_searchQuery}
          onChangeText={setSearchQuery}
        />
      </View>
      <ScrollRow
        background={WHITE}
        style={readingColumn}
        contentContainerStyle={styles.chips}
        testID="category-chips"
      >
        {categories.map((label) => {
          // Exactly the chosen label matches. Pressing the selected chip sets the same label
          // again, so a filter is left by choosing another chip, not by a second tap.
          const selected = label === _selectedCategory;
          return (
            <FilterChip
              key={label}
              label={label}
              selected={selected}
              onPress={() => setSelectedCategory(label)}
            />
          );
        })}
      </ScrollRow>
      <FlatList
        data={filteredDrugs}
        keyExtractor={(drug) => drug.id}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<NoMatch lines={[noMatchText('drugs', _searchQuery)]} />}
        renderItem={({ item }) => <DrugCard drug={item} onAdd={() => _addToCart(item)} />}
      />
    </View>
  );
}

/**
 * Draws one drug and leaves the action to the parent, so it needs no access to the cart or the
 * notices. The stock state is worked out once and drives both the out-of-stock text and the
 * disabled button, which therefore agree.
 */
function DrugCard({ drug, onAdd }: { drug: Drug; onAdd: () => void }) {
  const { colors } = useTheme();
  const outOfStock = isOutOfStock(drug);
  return (
    <Card style={styles.card}>
      <View style={styles.cardRow}>
        <MedicationBox size={LIST_PICTURE} iconSize={36} color={colors.primary} />
        <View style={styles.cardText}>
          <Text variant={typeScale.heading} style={styles.name}>
            {drug.name}
          </Text>
          <Text style={styles.description}>{drug.description}</Text>
          {outOfStock && <Text style={styles.outOfStock}>{OUT_OF_STOCK}</Text>}
          <View style={styles.priceRow}>
            <Text style={[styles.price, { color: colors.primary }]}>{moneyText(drug.price)}</Text>
            {drug.requiresPrescription && (
              <View style={styles.tag}>
                <Text variant={typeScale.tag} style={styles.tagText}>
                  Prescription
                </Text>
              </View>
            )}
          </View>
        </View>
        <IconButton
          icon="cart-plus"
          iconColor={colors.primary}
          onPress={onAdd}
          disabled={outOfStock}
          accessibilityLabel={`Add ${drug.name} to cart`}
          style={styles.add}
        />
      </View>
    </Card>
  );
}

// The least width of a card's texts beside the picture.
const TEXT_WIDTH = 120;

/**
 * In cardText, flex alone would let the text column shrink beside the picture; minWidth gives it a
 * floor of 120 units, and that floor is what makes the row wrap. With 119 units left it moves to
 * the next line, with 120 it stays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  controls: { ...readingColumn, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  pharmacy: { fontWeight: 'bold', marginBottom: spacing.md },
  // 48-unit targets around 32-unit chips: the row is as high as with 12 units around them.
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  list: { ...readingColumn, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  card: { marginBottom: spacing.md, backgroundColor: WHITE },
  // Too narrow for its texts beside the picture (large text, a zoomed page), they go below it.
  cardRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: spacing.md,
    gap: spacing.md,
  },
  cardText: { flex: 1, minWidth: TEXT_WIDTH },
  name: { fontWeight: 'bold' },
  description: { color: MUTED_TEXT, marginTop: spacing.xxs },
  outOfStock: { color: ERROR_COLOR, fontWeight: 'bold', marginTop: spacing.xxs },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.xs,
    gap: spacing.xs,
  },
  price: { fontWeight: 'bold' },
  tag: {
    backgroundColor: WARNING_COLOR,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
  },
  tagText: { color: WHITE },
  add: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
});

// Its own component so that a change of the cart redraws the badge and not the page.
function CartCount() {
  // A hook belongs to the component that calls it, so calling this one in DrugListScreen instead
  // would tie the whole page to the count.
  return <CartBadge count={useCartSelector((cart) => cart.itemCount)} />;
}
