/*
 * Shows the pharmacy entries as a scrolling grid of cards, two to a row. The screen reads the
 * entries once and hands each to a card, which asks the grid helpers for the parts to draw and
 * leaves out those that come back undefined. A press on Call travels back up with the number, and
 * the screen passes it to the dialler.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { BrandButton } from '../components/brand_button';
import { AppBar } from '../components/app_bar';
import { MedicationBox } from '../components/medication_box';
import { WebPicture } from '../components/web_picture';
import {
  gridContact,
  gridImage,
  gridName,
  gridPriceLine,
  gridStockLine,
  pharmacyGridEntries,
  type GridEntry,
} from '../data/pharmacy_grid';
import { useDialler } from '../hooks/phone_calls';
import {
  BRAND_COLOR,
  MUTED_TEXT,
  PAGE_BACKGROUND,
  radius,
  readingColumn,
  spacing,
  TOUCH_TARGET,
  WHITE,
} from '../theme';

export function PharmacyScreen() {
  // Read once through the state initialiser, so re-renders keep the same array. The list uses
  // positions as keys, which works only while entries are neither reordered nor removed.
  const [entries] = useState(() => pharmacyGridEntries());
  const dial = useDialler();
  return (
    <View style={styles.page}>
      <AppBar title="Pharmacy" color={BRAND_COLOR} />
      <FlatList
        data={entries}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => <GridCard entry={item} onCall={(number) => void dial(number)} />}
      />
    </View>
  );
}

/**
 * Image, contact, price and stock are each tested against undefined, so an entry without a
 * contact, like the drug, gets no Call button.
 */
function GridCard({ entry, onCall }: { entry: GridEntry; onCall: (number: string) => void }) {
  const image = gridImage(entry);
  const contact = gridContact(entry);
  const price = gridPriceLine(entry);
  const stock = gridStockLine(entry);
  // Used in two places: directly when the entry has no image, and as the fallback given to the web
  // picture. Both share one style, so the card keeps its height either way.
  const placeholder = (
    <MedicationBox iconSize={40} color={MUTED_TEXT} icon="image-outline" style={styles.picture} />
  );
  return (
    <Card style={styles.card} elevation={2}>
      {image === undefined ? (
        placeholder
      ) : (
        <WebPicture
          uri={image}
          style={styles.picture}
          fallback={placeholder}
          accessibilityLabel={`Picture of ${gridName(entry)}`}
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.name}>{gridName(entry)}</Text>
        {price !== undefined && <Text style={styles.price}>{price}</Text>}
        {stock !== undefined && <Text>{stock}</Text>}
        {contact !== undefined && (
          <Button
            mode="outlined"
            icon="phone"
            onPress={() => onCall(contact)}
            textColor={BRAND_COLOR}
            contentStyle={styles.buttonContent}
            accessibilityLabel={`Call ${gridName(entry)}`}
            compact
          >
            Call
          </Button>
        )}
        {/* Present on every card, but it adds nothing anywhere. */}
        <BrandButton
          onPress={() => undefined}
          style={styles.button}
          contentStyle={styles.buttonContent}
          compact
        >
          Add to Cart
        </BrandButton>
      </View>
    </Card>
  );
}

const PICTURE_HEIGHT = 120;

/**
 * Two cards take 97% of a row and the spacing between them is the other 3%; a single last card
 * stays on the left at the same width. The automatic top margin moves the cart button to the
 * bottom of any spare height in the text block.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  grid: { ...readingColumn, padding: spacing.sm },
  row: { justifyContent: 'space-between' },
  card: { width: '48.5%', marginBottom: spacing.sm, backgroundColor: WHITE },
  picture: {
    width: '100%',
    height: PICTURE_HEIGHT,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  texts: { padding: spacing.sm, gap: spacing.xs, flexGrow: 1 },
  name: { fontWeight: 'bold' },
  price: { fontWeight: 'bold', color: BRAND_COLOR },
  button: { marginTop: 'auto' },
  buttonContent: { minHeight: TOUCH_TARGET },
});
