/*
 * Lists the built-in doctors under a search field and a row of hospital chips. Typing filters the
 * full table by the text and the chosen chip; tapping another chip filters it by hospital type
 * alone, so text still in the field counts again only from its next edit. Both ways write the same
 * filtered list, from which the cards are drawn. A tap on a card pushes the details route with
 * that doctor as its argument.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { NoMatch } from '../components/no_match';
import { noMatchText } from '../format/no_match';
import { FilterChip } from '../components/filter_chip';
import { SearchField } from '../components/form_field';
import { ListCard } from '../components/list_card';
import { ScrollRow } from '../components/scroll_row';
import { linesAtScale } from '../components/text_scale';
import { WebPicture } from '../components/web_picture';
import {
  HOSPITAL_FILTER_CHIPS,
  builtInDoctors,
  filterByHospitalType,
  searchDoctors,
  type HospitalFilter,
} from '../data/doctors';
import type { Doctor } from '../models/doctor';
import { useNavigator } from '../navigation/navigator';
import {
  LIGHT_GREEN,
  LIGHT_PURPLE,
  MUTED_TEXT,
  PHOTO_PLACEHOLDER,
  radius,
  readingColumn,
  spacing,
  typeScale,
  WHITE,
} from '../theme';

/**
 * The screen's tests find the field by this text, so a change here has to be made there too.
 */
const SEARCH_HINT = 'Search for a doctor...';

export function DoctorListScreen() {
  const navigator = useNavigator();
  // The function form builds the table once per mount. It stays unfiltered as the base of each
  // search and chip tap.
  const [_doctors] = useState(() => builtInDoctors());
  // Stored and not worked out from text and chip during rendering, because the two handlers below
  // combine them differently.
  const [_filteredDoctors, setFilteredDoctors] = useState<readonly Doctor[]>(_doctors);
  const [_selectedFilter, setSelectedFilter] = useState<HospitalFilter>('All');
  // Only for saying what found nothing; a hospital filter lists afresh, without it.
  const [_query, setQuery] = useState('');

  // The search text lives only in the field, which is left uncontrolled.
  const _searchDoctors = (query: string) => {
    setQuery(query);
    // Starts from the full table and not from the present list, so deleting letters can bring
    // doctors back.
    setFilteredDoctors(searchDoctors(_doctors, query, _selectedFilter));
  };

  // Lists by type alone: with "surgeon" typed, choosing Private shows all the private doctors. The
  // field keeps its text, since nothing here writes to it.
  const _filterByHospitalType = (type: HospitalFilter) => {
    setSelectedFilter(type);
    // Without this an empty list would blame a search that played no part in it.
    setQuery('');
    setFilteredDoctors(filterByHospitalType(_doctors, type));
  };

  // Names are the list's keys, so two doctors must not share one. The "handled" setting lets a tap
  // on a card work while the keyboard is up, where the default would spend the first tap on
  // closing it.
  return (
    <View style={styles.page}>
      <AppBar title="Find a Doctor" />
      <View style={styles.controls}>
        <SearchField hint={SEARCH_HINT} onChangeText={_searchDoctors} />
        <ScrollRow background={WHITE} contentContainerStyle={styles.chips} testID="hospital-chips">
          {HOSPITAL_FILTER_CHIPS.map(({ label, filter }) => {
            const selected = _selectedFilter === filter;
            return (
              <FilterChip
                key={filter}
                label={label}
                selected={selected}
                onPress={() => {
                  // A tap on the chosen chip must do nothing. Without the check it would drop a
                  // running search and list the whole type again while the text still stood in the
                  // field.
                  if (!selected) _filterByHospitalType(filter);
                }}
              />
            );
          })}
        </ScrollRow>
      </View>
      <FlatList
        data={_filteredDoctors}
        keyExtractor={(doctor) => doctor.name}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<NoMatch lines={[noMatchText('doctors', _query)]} />}
        renderItem={({ item }) => (
          <DoctorCard doctor={item} onPress={() => navigator.push('/doctor-details', item)} />
        )}
      />
    </View>
  );
}

/**
 * Draws one doctor and leaves the tap to the caller. The badge says Public or Private in words as
 * well as by colour, so the colour alone does not carry the meaning.
 */
function DoctorCard({ doctor, onPress }: { doctor: Doctor; onPress: () => void }) {
  // The hospital is cut to two lines at the normal size; enlarged or zoomed text shows it whole.
  const { fontScale, width } = useWindowDimensions();
  // Serves only as a switch: a truthy result becomes the limit of 2 further down, and a falsy one
  // is passed on as it is, which means no limit.
  const lines = linesAtScale(fontScale, width);
  return (
    <ListCard onPress={onPress}>
      <WebPicture
        uri={doctor.photoUrl}
        style={styles.photo}
        testID={`Photo of ${doctor.name}`}
        fallback={<Avatar.Icon icon="account" size={PHOTO} style={styles.photoFallback} />}
      />
      <View style={styles.cardText}>
        <Text variant={typeScale.heading} style={styles.name}>
          {doctor.name}
        </Text>
        <Text style={styles.specialty}>{doctor.specialty}</Text>
        <View style={styles.hospitalRow}>
          {/* Two lines hold every hospital's name on a 320-point phone; the badge may go under it. */}
          <Text
            variant={typeScale.caption}
            style={styles.hospital}
            numberOfLines={lines && 2}
            ellipsizeMode="tail"
          >
            {doctor.hospital}
          </Text>
          <View
            style={[
              styles.badge,
              { backgroundColor: doctor.isPublicHospital ? LIGHT_GREEN : LIGHT_PURPLE },
            ]}
          >
            <Text variant={typeScale.caption}>
              {doctor.isPublicHospital ? 'Public' : 'Private'}
            </Text>
          </View>
        </View>
      </View>
    </ListCard>
  );
}

/**
 * The fallback icon has the photo's size, so a card keeps its layout when the picture is missing.
 * Half of 56, 28, rounds the photo to a circle.
 */
const PHOTO = 56;

/**
 * cardText takes the width left beside the photo, which makes long texts wrap inside the card. In
 * hospitalRow the name may shrink and the row may wrap, so a long hospital name sends the badge to
 * the next line instead of off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  controls: { ...readingColumn, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  // 48-unit targets around 32-unit chips: the row is as high as with 12 units around them.
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  list: { ...readingColumn, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  photoFallback: { backgroundColor: PHOTO_PLACEHOLDER },
  cardText: { flex: 1 },
  name: { fontWeight: 'bold' },
  specialty: { color: MUTED_TEXT, marginTop: spacing.xxs },
  hospitalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: spacing.xs,
    gap: spacing.sm,
  },
  hospital: { flexShrink: 1 },
  badge: { borderRadius: radius.md, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
});
