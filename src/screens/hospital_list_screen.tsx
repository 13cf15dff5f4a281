/*
 * Lists the built-in hospitals as cards with a picture, a few facts and buttons to call or book.
 * The screen holds the data and the actions, while a card receives one hospital with two callbacks
 * and only draws. Texts are read from the hospital by key, and its level and ownership ids are
 * turned into labels on the way to the page. A call passes the contact number to the dialler;
 * booking passes the whole hospital to the navigator.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { BrandButton } from '../components/brand_button';
import { AppBar } from '../components/app_bar';
import { WebPicture } from '../components/web_picture';
import {
  builtInHospitals,
  hospitalText,
  levelLabel,
  ownershipLabel,
  type HospitalMap,
} from '../data/hospitals';
import { useNavigator } from '../navigation/navigator';
import { useDialler } from '../hooks/phone_calls';
import {
  BRAND_COLOR,
  MUTED_TEXT,
  PICTURE_PLACEHOLDER,
  radius,
  readingColumn,
  spacing,
  TOUCH_TARGET,
  typeScale,
  WHITE,
} from '../theme';

/**
 * Shared by the picture and its fallback, so a card keeps its height whichever of the two is
 * shown.
 */
const PICTURE_HEIGHT = 180;

export function HospitalListScreen() {
  const navigator = useNavigator();
  // Kept from the first render and without a setter, so the order cannot change while the screen
  // is mounted. The list keys rely on that, as they contain the index.
  const [hospitals] = useState(() => builtInHospitals());
  const dial = useDialler();

  // The void drops the promise on purpose: the press handler returns at once, and nothing on this
  // screen waits for the outcome of the call.
  const call = (hospital: HospitalMap) => void dial(hospitalText(hospital, 'contact_number'));

  // The key joins index and name, so hospitals that share a name still differ: a first and a third
  // one called "X" get "0:X" and "2:X".
  return (
    <View style={styles.page}>
      <AppBar title="Hospitals" color={BRAND_COLOR} />
      <FlatList
        data={hospitals}
        keyExtractor={(hospital, index) => `${index}:${hospitalText(hospital, 'name')}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <HospitalCard
            hospital={item}
            onCall={() => call(item)}
            // No such route: "Book" has always led to the unknown page.
            onBook={() => navigator.pushUnchecked('/book-appointment', item)}
          />
        )}
      />
    </View>
  );
}

/**
 * The callbacks take no argument because the parent has already bound them to this hospital, which
 * leaves the card free of dialling and routes.
 */
function HospitalCard({
  hospital,
  onCall,
  onBook,
}: {
  hospital: HospitalMap;
  onCall: () => void;
  onBook: () => void;
}) {
  // Read once for both the heading and the spoken label of the picture, so the two agree.
  const name = hospitalText(hospital, 'name');
  // The fallback is an icon on a plain background. It is built here and handed to WebPicture, and
  // its testID lets a test tell it from a real picture.
  return (
    <Card style={styles.card}>
      <View style={styles.clip}>
        <WebPicture
          uri={hospitalText(hospital, 'image')}
          style={styles.picture}
          accessibilityLabel={`Picture of ${name}`}
          fallback={
            <View style={styles.noPicture} testID="hospital-picture-fallback">
              <Icon source="hospital-building" size={56} color={MUTED_TEXT} />
            </View>
          }
        />
        <View style={styles.body}>
          <Text variant={typeScale.heading} style={styles.name}>
            {name}
          </Text>
          <Text style={styles.description}>{hospitalText(hospital, 'description')}</Text>
          <View style={styles.line}>
            <Icon source="map-marker" size={18} color={BRAND_COLOR} />
            <Text>{hospitalText(hospital, 'location')}</Text>
          </View>
          <View style={styles.line}>
            <Icon source="hospital" size={18} color={BRAND_COLOR} />
            <Text>{levelLabel(hospital.level_id)}</Text>
            <Text style={styles.gap}>{ownershipLabel(hospital.type_id)}</Text>
          </View>
          <View style={styles.actions}>
            <BrandButton
              icon="phone"
              onPress={onCall}
              style={styles.action}
              contentStyle={styles.actionContent}
            >
              Call
            </BrandButton>
            <BrandButton
              icon="calendar"
              onPress={onBook}
              style={styles.action}
              contentStyle={styles.actionContent}
            >
              Book
            </BrandButton>
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * Call and Book both have flex 1 and so share the row equally after the gap between them. The
 * margin in the gap style adds to the row's own gap, which sets the ownership label further from
 * the level than the icon is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  list: { ...readingColumn, padding: spacing.lg },
  card: { marginBottom: spacing.lg, backgroundColor: WHITE },
  // Clipped inside the card, which keeps its shadow.
  clip: { borderRadius: radius.lg, overflow: 'hidden' },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  noPicture: {
    width: '100%',
    height: PICTURE_HEIGHT,
    backgroundColor: PICTURE_PLACEHOLDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: spacing.md, gap: spacing.sm },
  name: { fontWeight: 'bold' },
  description: { color: MUTED_TEXT },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  gap: { marginLeft: spacing.lg },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  action: { flex: 1 },
  actionContent: { minHeight: TOUCH_TARGET },
});
