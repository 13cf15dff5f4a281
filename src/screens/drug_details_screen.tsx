/*
 * Draws the page of the drug passed with the route, where a person chooses a quantity and adds it
 * to the cart, or goes on to set a reminder for it. The quantity belongs to this page and reaches
 * the shared cart only when Add to Cart is pressed, after which the page closes itself. Stock
 * matters twice: it is handed to the step that raises the quantity, and when none is left it turns
 * adding off.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { CartButton } from '../components/cart_button';
import { MedicationBox } from '../components/medication_box';
import { NOTICE_SHORT, useNotice } from '../components/notice';
import { WebPicture } from '../components/web_picture';
import { isOutOfStock, loweredQuantity, raisedQuantity, stockText } from '../data/drugs';
import { moneyText } from '../format/money';
import { isDrug, type Drug } from '../models/drug';
import { useNavigator, useRouteArg } from '../navigation/navigator';
import { useCart } from '../providers/cart_scope';
import {
  DARK_TEXT,
  ERROR_COLOR,
  LIGHT_ORANGE,
  LIGHT_TEAL,
  MUTED_TEXT,
  OUTLINE_GREY,
  radius,
  readingColumn,
  spacing,
  TALL_BUTTON,
  TEAL,
  TOUCH_TARGET,
  typeScale,
  WARNING_COLOR,
  WHITE,
} from '../theme';
import { UnknownRouteScreen } from './unknown_route_screen';

/**
 * Settles the route argument and leaves the rest to DrugDetails, which can then take its drug as
 * given and call its hooks without a condition before them.
 */
export function DrugDetailsScreen() {
  // The guard checks at run time what the route was really given, and narrows it to Drug for the
  // code below.
  const drug = useRouteArg('/drug-details', isDrug);
  // Opened by name with something other than a drug: there is nothing to show.
  if (!drug) return <UnknownRouteScreen />;
  return <DrugDetails drug={drug} />;
}

function DrugDetails({ drug }: { drug: Drug }) {
  const navigator = useNavigator();
  const showNotice = useNotice();
  const cart = useCart();
  // Both buttons change this through a function of the latest value, so two quick taps count as
  // two steps even when no render falls between them. Minus passes loweredQuantity itself; plus
  // needs a wrapper because raisedQuantity also takes the stock.
  const [_quantity, setQuantity] = useState(1);

  // One answer shared by the handler, the disabled button and the colour of the stock text, so
  // these cannot disagree within a render.
  const outOfStock = isOutOfStock(drug);

  // Adds, tells and leaves, in that order: the notice is raised while this page is still the
  // current one, and the pop comes last.
  const _addToCart = () => {
    // The disabled button already stops the tap. Repeating the check here keeps the rule with the
    // action, should something else come to call it.
    if (outOfStock) return;
    // The whole quantity goes over in one call, not one call per unit: with 3 chosen, the cart is
    // given the drug once with the number 3.
    cart.addItem(drug, _quantity);
    // This page is popped right after, hence followsMove: the confirmation is meant to be read on
    // the page underneath.
    showNotice({
      message: `${drug.name} added to cart`,
      duration: NOTICE_SHORT,
      followsMove: true,
    });
    navigator.pop();
  };

  // The app bar sits outside the scroll view, so the cart button stays in reach on a long page.
  // The fallback box takes the same style as the picture, which keeps the text below in place when
  // there is no image. The number between the buttons has its own label, so a screen reader says
  // "Quantity 3" and not a bare "3". The reminder button stays enabled with nothing in stock,
  // because it does not touch the cart; it hands the drug's name and id to the form.
  return (
    <View style={styles.page}>
      <AppBar title={drug.name} actions={<CartButton />} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <WebPicture
          uri={drug.imageUrl}
          style={styles.picture}
          accessibilityLabel={`Picture of ${drug.name}`}
          fallback={<MedicationBox iconSize={96} color={MUTED_TEXT} style={styles.picture} />}
        />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text variant={typeScale.headline} style={styles.name}>
              {drug.name}
            </Text>
            <Text variant={typeScale.title} style={styles.price}>
              {moneyText(drug.price)}
            </Text>
          </View>
          <View style={styles.tags}>
            <View style={[styles.tag, { backgroundColor: LIGHT_TEAL }]}>
              <Text variant={typeScale.label} style={[styles.tagText, { color: TEAL }]}>
                {drug.category}
              </Text>
            </View>
            {drug.requiresPrescription && (
              <View style={[styles.tag, styles.tagRow, { backgroundColor: LIGHT_ORANGE }]}>
                <Icon source="medical-bag" size={16} color={WARNING_COLOR} />
                <Text variant={typeScale.label} style={[styles.tagText, { color: WARNING_COLOR }]}>
                  Prescription Required
                </Text>
              </View>
            )}
          </View>
          <Text variant={typeScale.heading} style={styles.heading}>
            Description
          </Text>
          <Text variant={typeScale.body} style={styles.description}>
            {drug.description}
          </Text>
          <View style={styles.stockRow}>
            <Icon source="package-variant" size={22} color={TEAL} />
            <Text variant={typeScale.body} style={outOfStock && styles.outOfStock}>
              {stockText(drug)}
            </Text>
          </View>
          <View style={styles.quantityRow}>
            <Text variant={typeScale.heading} style={styles.quantityLabel}>
              Quantity:
            </Text>
            <View style={styles.chooser}>
              <IconButton
                icon="minus"
                onPress={() => setQuantity(loweredQuantity)}
                accessibilityLabel="Decrease quantity"
                style={styles.chooserButton}
              />
              <Text
                variant={typeScale.heading}
                style={styles.quantity}
                accessibilityLabel={`Quantity ${_quantity}`}
              >
                {_quantity}
              </Text>
              <IconButton
                icon="plus"
                onPress={() => setQuantity((q) => raisedQuantity(q, drug.stock))}
                accessibilityLabel="Increase quantity"
                style={styles.chooserButton}
              />
            </View>
          </View>
          <Button
            mode="contained"
            icon="cart"
            buttonColor={TEAL}
            textColor={WHITE}
            onPress={_addToCart}
            disabled={outOfStock}
            style={styles.add}
            contentStyle={styles.addContent}
          >
            Add to Cart
          </Button>
          <Button
            mode="outlined"
            icon="clock-outline"
            textColor={TEAL}
            onPress={() => navigator.push('/medicine-form', { name: drug.name, drugId: drug.id })}
            style={styles.remind}
            contentStyle={styles.addContent}
          >
            Remind me to take this
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A fixed height keeps the room for the picture from the first render, so the text below does not
 * move when the image arrives.
 */
const PICTURE_HEIGHT = 250;
// Two digits, so the buttons beside it stay put.
const QUANTITY_WIDTH = 32;

/**
 * The title may shrink, so a long name wraps instead of pushing the price out of the row. The
 * chooser's buttons set margin to 0 because Paper gives an IconButton a margin of its own, which
 * would hold them off the frame. The quantity has a minimum width and not a fixed one, so a third
 * digit widens the box instead of being cut. addContent serves both large buttons, so they keep
 * the same minimum height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  scroll: { ...readingColumn, paddingBottom: spacing.xl },
  picture: { width: '100%', height: PICTURE_HEIGHT, borderRadius: 0 },
  body: { padding: spacing.lg },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  name: { fontWeight: 'bold', flexShrink: 1 },
  price: { fontWeight: 'bold', color: TEAL },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginVertical: spacing.md },
  tag: { borderRadius: radius.xl, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tagText: { fontWeight: 'bold' },
  heading: { fontWeight: 'bold', marginTop: spacing.sm, marginBottom: spacing.xs },
  description: { color: DARK_TEXT },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  outOfStock: { color: ERROR_COLOR, fontWeight: 'bold' },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    marginTop: spacing.lg,
  },
  quantityLabel: { fontWeight: 'bold' },
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: OUTLINE_GREY,
    borderRadius: radius.md,
  },
  chooserButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  quantity: { fontWeight: 'bold', minWidth: QUANTITY_WIDTH, textAlign: 'center' },
  add: { marginTop: spacing.xl, borderRadius: radius.lg },
  remind: { marginTop: spacing.md, borderRadius: radius.lg },
  addContent: { minHeight: TALL_BUTTON },
});
