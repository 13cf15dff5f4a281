/*
 * Turns the one booking it is handed into a pressable card that pushes '/appointments'. Choosing
 * that booking is left to the caller, as nothing here sorts or checks dates. The same title, time,
 * doctor and hospital feed both the visible lines and the spoken label, so the two stay in step.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { whenText } from '../data/bookings';
import type { Booking } from '../models/booking';
import { useNavigator } from '../navigation/navigator';
import { BRAND_COLOR, MUTED_TEXT, radius, spacing, typeScale, WHITE } from '../theme';

const TITLE = 'Next appointment';

/** The soonest upcoming booking; nothing at all when there is none. */
export function NextAppointmentCard({ next }: { next: Booking | undefined }) {
  // Called before the early return, since hooks must run in the same order on every render,
  // whether or not `next` is set.
  const navigator = useNavigator();
  if (!next) return null;
  // Worked out once, so the label and the visible line cannot differ.
  const when = whenText(next);
  return (
    <Card style={styles.card} mode="elevated" testID="next-appointment">
      {/* The pressable itself carries the role and name, read as it is seen. */}
      <TouchableRipple
        onPress={() => navigator.push('/appointments')}
        accessibilityRole="button"
        accessibilityLabel={`${TITLE}: ${next.appointment.doctorName}, ${when}, ${next.appointment.hospital}`}
        borderless
        style={styles.touch}
      >
        <View style={styles.content}>
          <Icon source="calendar" size={28} color={BRAND_COLOR} />
          <View style={styles.texts}>
            <Text variant={typeScale.detail} style={styles.title}>
              {TITLE}
            </Text>
            <Text variant={typeScale.heading} style={styles.doctor}>
              {next.appointment.doctorName}
            </Text>
            <Text>{when}</Text>
            <Text style={styles.hospital}>{next.appointment.hospital}</Text>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * `flex: 1` on `texts` gives it the width left beside the icon, so long names wrap inside the
 * card.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: WHITE },
  touch: { borderRadius: radius.lg },
  content: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'flex-start',
    padding: spacing.lg,
  },
  texts: { flex: 1 },
  title: { color: BRAND_COLOR, fontWeight: 'bold', marginBottom: spacing.xxs },
  doctor: { fontWeight: 'bold' },
  hospital: { color: MUTED_TEXT },
});
