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
  readingColumn,
  TEAL,
  WARNING_COLOR,
  WHITE,
} from '../theme';
import { UnknownRouteScreen } from './unknown_route_screen';

export function DrugDetailsScreen() {
  const drug = useRouteArg('/drug-details', isDrug);
  // Opened by name with something other than a drug: there is nothing to show.
  if (!drug) return <UnknownRouteScreen />;
  return <DrugDetails drug={drug} />;
}

function DrugDetails({ drug }: { drug: Drug }) {
  const navigator = useNavigator();
  const showNotice = useNotice();
  const cart = useCart();
  const [_quantity, setQuantity] = useState(1);

  const outOfStock = isOutOfStock(drug);

  const _addToCart = () => {
    if (outOfStock) return;
    cart.addItem(drug, _quantity);
    showNotice({
      message: `${drug.name} added to cart`,
      duration: NOTICE_SHORT,
      followsMove: true,
    });
    navigator.pop();
  };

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
            <Text style={styles.name}>{drug.name}</Text>
            <Text style={styles.price}>{moneyText(drug.price)}</Text>
          </View>
          <View style={styles.tags}>
            <View style={[styles.tag, { backgroundColor: LIGHT_TEAL }]}>
              <Text style={[styles.tagText, { color: TEAL }]}>{drug.category}</Text>
            </View>
            {drug.requiresPrescription && (
              <View style={[styles.tag, styles.tagRow, { backgroundColor: LIGHT_ORANGE }]}>
                <Icon source="medical-bag" size={16} color={WARNING_COLOR} />
                <Text style={[styles.tagText, { color: WARNING_COLOR }]}>
                  Prescription Required
                </Text>
              </View>
            )}
          </View>
          <Text style={styles.heading}>Description</Text>
          <Text style={styles.description}>{drug.description}</Text>
          <View style={styles.stockRow}>
            <Icon source="package-variant" size={22} color={TEAL} />
            <Text style={[styles.stock, outOfStock && styles.outOfStock]}>{stockText(drug)}</Text>
          </View>
          <View style={styles.quantityRow}>
            <Text style={styles.quantityLabel}>Quantity:</Text>
            <View style={styles.chooser}>
              <IconButton
                icon="minus"
                onPress={() => setQuantity(loweredQuantity)}
                accessibilityLabel="Decrease quantity"
                style={styles.chooserButton}
              />
              <Text style={styles.quantity} accessibilityLabel={`Quantity ${_quantity}`}>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  scroll: { ...readingColumn, paddingBottom: 24 },
  picture: { width: '100%', height: 250, borderRadius: 0 },
  body: { padding: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  name: { fontSize: 24, fontWeight: 'bold', flexShrink: 1 },
  price: { fontSize: 20, fontWeight: 'bold', color: TEAL },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 },
  tag: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tagText: { fontWeight: 'bold' },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 8, marginBottom: 4 },
  description: { fontSize: 16, color: DARK_TEXT, lineHeight: 22 },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  stock: { fontSize: 16 },
  outOfStock: { color: ERROR_COLOR, fontWeight: 'bold' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 16 },
  quantityLabel: { fontSize: 16, fontWeight: 'bold' },
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: OUTLINE_GREY,
    borderRadius: 8,
  },
  chooserButton: { width: 48, height: 48, margin: 0 },
  quantity: { fontSize: 18, fontWeight: 'bold', minWidth: 32, textAlign: 'center' },
  add: { marginTop: 24, borderRadius: 12 },
  remind: { marginTop: 12, borderRadius: 12 },
  addContent: { minHeight: 52 },
});
