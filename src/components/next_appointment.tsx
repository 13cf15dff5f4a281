import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { dateOfKey, longBookingDate, slotMoment } from '../format/booking_date';
import { useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import { AppointmentService, type Booking } from '../services/appointment_service';
import { BRAND_COLOR, MUTED_TEXT, WHITE } from '../theme';

const TITLE = 'Next appointment';

/** When the booked time begins; the end of its day when the time is not a clock time. */
function startOf(booking: Booking): Date | undefined {
  if (booking.date === undefined) return undefined;
  const slot = slotMoment(booking.date, booking.appointment.time);
  if (slot) return slot;
  const day = dateOfKey(booking.date);
  return day && new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/** The bookings still ahead of `now`, soonest first; older entries without a date are never here. */
export function upcomingBookings(bookings: readonly Booking[], now: Date): Booking[] {
  return bookings
    .map((booking) => ({ booking, start: startOf(booking) }))
    .filter(({ start }) => start !== undefined && start.getTime() > now.getTime())
    .sort((a, b) => a.start!.getTime() - b.start!.getTime())
    .map(({ booking }) => booking);
}

function sameBookings(a: readonly Booking[], b: readonly Booking[]): boolean {
  return a.length === b.length && a.every((booking, i) => booking.text === b[i]!.text);
}

/** "Wednesday, December 23, 2026 at 4:00 PM" */
export function whenText(booking: Booking): string {
  return `${longBookingDate(booking.date ?? '')} at ${booking.appointment.time}`;
}

/**
 * The logged-in account's upcoming bookings, read after the page has drawn and
 * again each time it comes back to the top; empty until then, and when the
 * list cannot be read.
 */
export function useUpcomingBookings(): readonly Booking[] {
  const mounted = useMountedRef();
  const [upcoming, setUpcoming] = useState<readonly Booking[]>([]);
  const shown = useRef<readonly Booking[]>(upcoming);
  useFocusEffect(
    useCallback(() => {
      const read = async () => {
        try {
          const { bookings } = await new AppointmentService().getBookings();
          const next = upcomingBookings(bookings, new Date());
          // Most visits find nothing new: the home page is not drawn again for them.
          if (!mounted.current || sameBookings(shown.current, next)) return;
          shown.current = next;
          setUpcoming(next);
        } catch {
          // The list page says why; the home page just has no card.
        }
      };
      void read();
    }, [mounted]),
  );
  return upcoming;
}

/** The soonest upcoming booking; nothing at all when there is none. */
export function NextAppointmentCard({ next }: { next: Booking | undefined }) {
  const navigator = useNavigator();
  if (!next) return null;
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
            <Text style={styles.title}>{TITLE}</Text>
            <Text style={styles.doctor}>{next.appointment.doctorName}</Text>
            <Text>{when}</Text>
            <Text style={styles.hospital}>{next.appointment.hospital}</Text>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** The date keys of the bookings, for the calendar's marks. */
export function bookedDays(bookings: readonly Booking[]): ReadonlySet<string> {
  return new Set(bookings.flatMap(({ date }) => (date === undefined ? [] : [date])));
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: WHITE },
  touch: { borderRadius: 12 },
  content: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', padding: 16 },
  texts: { flex: 1 },
  title: { color: BRAND_COLOR, fontWeight: 'bold', fontSize: 15, marginBottom: 2 },
  doctor: { fontWeight: 'bold', fontSize: 16 },
  hospital: { color: MUTED_TEXT },
});
