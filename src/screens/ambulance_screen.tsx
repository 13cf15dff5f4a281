/*
 * Draws the ambulance page: an emergency line card, a search field and four filter lists above the
 * matching ambulance cards. The page holds the search text and the choices as state and works out
 * the visible records from them on each draw, so a change in any control redraws the list.
 * Pressing a card's button goes back to the page, which checks that the ambulance is available and
 * hands its contact to the dialler. The emergency card takes a separate path through its own hook.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TextInput } from 'react-native-paper';

import { BrandButton } from '../components/brand_button';
import { AppBar } from '../components/app_bar';
import { ChoiceList } from '../components/choice_list';
import { EmergencyLineCard } from '../components/emergency_line_card';
import { ScrollRow } from '../components/scroll_row';
import { fieldIcon } from '../components/field_icon';
import {
  ALL,
  builtInAmbulances,
  cityChoices,
  FACILITY_CHOICES,
  filterAmbulances,
  isAvailable,
  PAYMENT_CHOICES,
  TYPE_CHOICES,
  type AmbulanceMap,
} from '../data/ambulances';
import { useDialler, useEmergencyCall } from '../hooks/phone_calls';
import { EMERGENCY_NUMBER } from '../lib/config';
import {
  ERROR_COLOR,
  MUTED_TEXT,
  PAGE_BACKGROUND,
  PRIMARY_COLOR,
  radius,
  readingColumn,
  spacing,
  SUCCESS_COLOR,
  TOUCH_TARGET,
  typeScale,
  WARNING_COLOR,
  WHITE,
} from '../theme';

/**
 * Draws one record and keeps no state. The press is passed up through onCall, so the card itself
 * never dials.
 */
function AmbulanceCard({ ambulance, onCall }: { ambulance: AmbulanceMap; onCall: () => void }) {
  // One flag sets both the badge colour and whether the button is enabled, so the two cannot
  // disagree. The badge's words come straight from the record's status.
  const available = isAvailable(ambulance);
  // Only the exact text "Free" counts as free. Any other payment value gets the warning colour and
  // the plain currency icon, and is still shown as written.
  const free = ambulance.payment === 'Free';
  const paymentColor = free ? SUCCESS_COLOR : WARNING_COLOR;
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.row}>
          <View style={styles.inline}>
            {ambulance.type === 'Vehicle' ? (
              <Icon source="van-passenger" size={24} color={PRIMARY_COLOR} />
            ) : (
              <Icon source="motorbike" size={24} color={PRIMARY_COLOR} />
            )}
            <Text variant={typeScale.heading} style={styles.type}>
              {ambulance.type}
            </Text>
          </View>
          <View
            style={[styles.badge, { backgroundColor: available ? SUCCESS_COLOR : ERROR_COLOR }]}
          >
            <Text style={styles.badgeText}>{ambulance.status}</Text>
          </View>
        </View>
        <View style={styles.row}>
          <Text style={styles.shrink}>{`Model: ${ambulance.model}`}</Text>
          <View style={styles.inline}>
            {free ? (
              <Icon source="currency-usd-off" size={18} color={paymentColor} />
            ) : (
              <Icon source="currency-usd" size={18} color={paymentColor} />
            )}
            <Text style={[styles.payment, { color: paymentColor }]}>{ambulance.payment}</Text>
          </View>
        </View>
        <Text variant={typeScale.heading} style={styles.driver}>
          {`Driver: ${ambulance.driver_name}`}
        </Text>
        <View style={styles.inline}>
          <Icon source="hospital-building" size={18} color={MUTED_TEXT} />
          <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
            {`${ambulance.facility} (${ambulance.facility_type})`}
          </Text>
        </View>
        <View style={styles.inline}>
          <Icon source="map-marker" size={18} color={MUTED_TEXT} />
          <Text style={styles.detail}>{ambulance.location}</Text>
        </View>
        <BrandButton
          icon="phone"
          disabled={!available}
          onPress={onCall}
          style={styles.call}
          contentStyle={styles.callContent}
          accessibilityLabel={`Call Ambulance, ${ambulance.driver_name}`}
        >
          Call Ambulance
        </BrandButton>
      </Card.Content>
    </Card>
  );
}

/**
 * The setters go straight to the controls, so each control shows exactly the value the filter
 * uses. The choices live in this component and start afresh when the page is mounted again.
 */
export function AmbulanceScreen() {
  // The function form builds the list on the first draw only. No setter is kept, so the records
  // stay the same while the page is mounted.
  const [_ambulances] = useState(() => builtInAmbulances());
  // An empty search and ALL in every list are the starting point, with which all twelve built-in
  // ambulances are shown.
  const [_searchQuery, setSearchQuery] = useState('');
  const [_selectedType, setSelectedType] = useState(ALL);
  const [_selectedFacilityType, setSelectedFacilityType] = useState(ALL);
  const [_selectedCity, setSelectedCity] = useState(ALL);
  const [_selectedPayment, setSelectedPayment] = useState(ALL);

  // Worked out on each draw instead of being stored, so it cannot fall behind the controls. The
  // conditions apply together: City "Jinja" with Facility "Private" leaves record 11 alone.
  const filteredAmbulances = filterAmbulances(_ambulances, {
    searchQuery: _searchQuery,
    selectedType: _selectedType,
    selectedFacilityType: _selectedFacilityType,
    selectedCity: _selectedCity,
    selectedPayment: _selectedPayment,
  });
  // Taken from the whole list, not the filtered one. Otherwise choosing Jinja would leave no other
  // city to switch to without going back to "All".
  const cities = cityChoices(_ambulances);
  // Both hooks are called on every draw, before anything depends on the filters, because React
  // needs the same hooks in the same order each time.
  const dial = useDialler();
  const callEmergency = useEmergencyCall();

  // Gets the whole record, not just the number, because availability has to be checked before
  // dialling.
  const _callAmbulance = (ambulance: AmbulanceMap) => {
    // Repeats the rule behind the disabled button, so a busy ambulance is not dialled even if this
    // is reached some other way.
    if (!isAvailable(ambulance)) return;
    // The press handler does not wait for the call: nothing on this page depends on how it ends,
    // and void marks the promise as left on purpose.
    void dial(ambulance.contact);
  };

  // The controls stand outside the scrolling results, so they stay in place while the cards
  // scroll. They also stay when nothing matches, which lets the user loosen a filter from the
  // empty page. Cards are keyed by record id, so React keeps each card with its ambulance as
  // filters add and remove others.
  return (
    <View style={styles.page}>
      <AppBar title="Emergency Ambulances" />
      <View style={styles.controls}>
        <EmergencyLineCard number={EMERGENCY_NUMBER} onPress={() => void callEmergency()} />
        <TextInput
          mode="outlined"
          placeholder="Search ambulances..."
          accessibilityLabel="Search ambulances..."
          value={_searchQuery}
          onChangeText={setSearchQuery}
          left={fieldIcon('magnify')}
          outlineStyle={styles.searchOutline}
          style={styles.search}
          autoCorrect={false}
        />
        <ScrollRow
          background={PAGE_BACKGROUND}
          contentContainerStyle={styles.choices}
          testID="ambulance-filters"
        >
          <ChoiceList
            label="Type"
            value={_selectedType}
            choices={TYPE_CHOICES}
            onChoose={setSelectedType}
          />
          <ChoiceList
            label="Facility"
            value={_selectedFacilityType}
            choices={FACILITY_CHOICES}
            onChoose={setSelectedFacilityType}
          />
          <ChoiceList
            label="City"
            value={_selectedCity}
            choices={cities}
            onChoose={setSelectedCity}
          />
          <ChoiceList
            label="Payment"
            value={_selectedPayment}
            choices={PAYMENT_CHOICES}
            onChoose={setSelectedPayment}
          />
        </ScrollRow>
      </View>
      {filteredAmbulances.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No ambulances found</Text>
        </View>
      ) : (
        <ScrollView style={styles.results} contentContainerStyle={styles.list}>
          {filteredAmbulances.map((ambulance) => (
            <AmbulanceCard
              key={ambulance.id}
              ambulance={ambulance}
              onCall={() => _callAmbulance(ambulance)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

// "No ambulances found" is set larger than the page's other texts, at 18 points.
const NONE_FOUND_SIZE = 18;

/**
 * The controls and the card list share readingColumn, so their edges line up. The results and the
 * empty text both take flex 1 and fill whatever height the controls leave. The flexShrink entries
 * let long models and facility names give way instead of pushing the badge or payment out of the
 * row. callContent keeps the call button at least TOUCH_TARGET high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  controls: readingColumn,
  search: { marginHorizontal: spacing.lg, marginTop: spacing.lg, backgroundColor: WHITE },
  searchOutline: { borderRadius: radius.xxl },
  choices: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  results: { flex: 1 },
  list: {
    ...readingColumn,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    gap: spacing.md,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: NONE_FOUND_SIZE },
  card: { backgroundColor: WHITE },
  cardContent: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  type: { color: PRIMARY_COLOR, fontWeight: 'bold' },
  badge: { borderRadius: radius.lg, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  badgeText: { color: WHITE, fontWeight: 'bold' },
  payment: { fontWeight: 'bold' },
  driver: { fontWeight: 'bold' },
  detail: { color: MUTED_TEXT, flexShrink: 1 },
  call: { marginTop: spacing.sm, borderRadius: radius.md },
  callContent: { minHeight: TOUCH_TARGET },
});
