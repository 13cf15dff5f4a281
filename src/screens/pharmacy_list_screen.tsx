/*
 * Shows the built-in pharmacies as cards and narrows them as the user types. The search text is
 * the only state that changes: each keystroke draws the page again, and the visible list is worked
 * out anew from the full one. If nothing is left, a message replaces the list; otherwise a tap on
 * a card opens the catalogue with that pharmacy as the route argument.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { NoMatch } from '../components/no_match';
import { noMatchText } from '../format/no_match';
import { SearchField } from '../components/form_field';
import { ListCard } from '../components/list_card';
import { LIST_PICTURE, MedicationBox } from '../components/medication_box';
import { WebPicture } from '../components/web_picture';
import { builtInPharmacies, filterPharmacies, ratingText } from '../data/pharmacies';
import type { Pharmacy } from '../models/pharmacy';
import { useNavigator } from '../navigation/navigator';
import { AMBER, MUTED_TEXT, radius, readingColumn, spacing, typeScale, WHITE } from '../theme';

// Said when the search finds none of them.
const NO_PHARMACIES = 'No pharmacies found';

export function PharmacyListScreen() {
  const navigator = useNavigator();
  const [_searchQuery, setSearchQuery] = useState('');
  // The function form makes the list once per mount, not on every keystroke. There is no setter,
  // as the full list does not change while the page is open.
  const [_pharmacies] = useState(() => builtInPharmacies());

  // Worked out while drawing instead of being kept in state, so it cannot lag behind the search
  // text.
  const filteredPharmacies = filterPharmacies(_pharmacies, _searchQuery);

  // The second line of the message quotes the search text, so it is left out when there is none to
  // quote. Names serve as keys, so no two pharmacies may share one. With "handled", a tap on a
  // card opens it even while the keyboard is up, instead of only closing the keyboard.
  return (
    <View style={styles.page}>
      <AppBar title="Pharmacies" />
      <View style={styles.controls}>
        <SearchField
          hint="Search pharmacies..."
          value={_searchQuery}
          onChangeText={setSearchQuery}
        />
      </View>
      {filteredPharmacies.length === 0 ? (
        <NoMatch
          lines={
            _searchQuery === ''
              ? [NO_PHARMACIES]
              : [NO_PHARMACIES, noMatchText('pharmacies', _searchQuery)]
          }
        />
      ) : (
        <FlatList
          data={filteredPharmacies}
          keyExtractor={(pharmacy) => pharmacy.name}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <PharmacyCard pharmacy={item} onPress={() => navigator.push('/drug-list', item)} />
          )}
        />
      )}
    </View>
  );
}

/**
 * The fallback box takes its size from LIST_PICTURE, as the photo does, so the texts beside it do
 * not move when a photo cannot be loaded.
 */
function PharmacyCard({ pharmacy, onPress }: { pharmacy: Pharmacy; onPress: () => void }) {
  return (
    <ListCard onPress={onPress}>
      <WebPicture
        uri={pharmacy.imageUrl}
        style={styles.photo}
        testID={`Picture of ${pharmacy.name}`}
        fallback={
          <MedicationBox
            size={LIST_PICTURE}
            iconSize={36}
            color={MUTED_TEXT}
            icon="mortar-pestle-plus"
          />
        }
      />
      <View style={styles.cardText}>
        <Text variant={typeScale.heading} style={styles.name}>
          {pharmacy.name}
        </Text>
        <Text style={styles.address}>{pharmacy.address}</Text>
        {/* Each icon stays with its text when the line wraps. */}
        <View style={styles.detailRow}>
          <View style={styles.detail}>
            <Icon source="star" size={16} color={AMBER} />
            <Text variant={typeScale.caption} style={styles.detailText}>
              {ratingText(pharmacy.rating)}
            </Text>
          </View>
          <View style={styles.detail}>
            <Icon source="clock-outline" size={16} color={MUTED_TEXT} />
            <Text variant={typeScale.caption} style={styles.detailText}>
              {pharmacy.openingHours}
            </Text>
          </View>
        </View>
      </View>
    </ListCard>
  );
}

/**
 * The list has no padding at the top because the search field's own padding already leaves that
 * space. cardText takes the width left beside the photo, so long names wrap inside the card. In
 * detailRow the column gap parts the rating from the hours, and the row gap counts only once they
 * wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  controls: { ...readingColumn, padding: spacing.lg },
  list: { ...readingColumn, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  photo: { width: LIST_PICTURE, height: LIST_PICTURE, borderRadius: radius.md },
  cardText: { flex: 1 },
  name: { fontWeight: 'bold' },
  address: { color: MUTED_TEXT, marginTop: spacing.xxs },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: spacing.xs,
    columnGap: spacing.md,
    rowGap: spacing.xxs,
  },
  detail: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  detailText: { flexShrink: 1 },
});
