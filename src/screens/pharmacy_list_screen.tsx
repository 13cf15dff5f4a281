import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { NoMatch } from '../components/no_match';
import { noMatchText } from '../format/no_match';
import { SearchField } from '../components/form_field';
import { ListCard } from '../components/list_card';
import { MedicationBox } from '../components/medication_box';
import { WebPicture } from '../components/web_picture';
import { builtInPharmacies, filterPharmacies, ratingText } from '../data/pharmacies';
import type { Pharmacy } from '../models/pharmacy';
import { useNavigator } from '../navigation/navigator';
import { AMBER, MUTED_TEXT, readingColumn, WHITE } from '../theme';

// Said when the search finds none of them.
const NO_PHARMACIES = 'No pharmacies found';

export function PharmacyListScreen() {
  const navigator = useNavigator();
  const [_searchQuery, setSearchQuery] = useState('');
  const [_pharmacies] = useState(() => builtInPharmacies());

  const filteredPharmacies = filterPharmacies(_pharmacies, _searchQuery);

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

function PharmacyCard({ pharmacy, onPress }: { pharmacy: Pharmacy; onPress: () => void }) {
  return (
    <ListCard onPress={onPress}>
      <WebPicture
        uri={pharmacy.imageUrl}
        style={styles.photo}
        testID={`Picture of ${pharmacy.name}`}
        fallback={
          <MedicationBox size={80} iconSize={36} color={MUTED_TEXT} icon="mortar-pestle-plus" />
        }
      />
      <View style={styles.cardText}>
        <Text style={styles.name}>{pharmacy.name}</Text>
        <Text style={styles.address}>{pharmacy.address}</Text>
        {/* Each icon stays with its text when the line wraps. */}
        <View style={styles.detailRow}>
          <View style={styles.detail}>
            <Icon source="star" size={16} color={AMBER} />
            <Text style={styles.detailText}>{ratingText(pharmacy.rating)}</Text>
          </View>
          <View style={styles.detail}>
            <Icon source="clock-outline" size={16} color={MUTED_TEXT} />
            <Text style={styles.detailText}>{pharmacy.openingHours}</Text>
          </View>
        </View>
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  controls: { ...readingColumn, padding: 16 },
  list: { ...readingColumn, paddingHorizontal: 16, paddingBottom: 16 },
  photo: { width: 80, height: 80, borderRadius: 8 },
  cardText: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  address: { color: MUTED_TEXT, marginTop: 2 },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 6,
    columnGap: 12,
    rowGap: 2,
  },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  detailText: { fontSize: 13, flexShrink: 1 },
});
