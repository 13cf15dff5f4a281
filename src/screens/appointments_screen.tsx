import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { useMountedRef } from '../lifecycle';
import type { Appointment } from '../models/appointment';
import { AppointmentService, type Booking } from '../services/appointment_service';
import { MUTED_TEXT, readingColumn, WHITE } from '../theme';

const NO_APPOINTMENTS = 'No appointments booked yet.';
const APPOINTMENTS_UNREADABLE = 'Your appointments could not be read.';

/** The line under the list for stored entries that could not be read; none for none. */
export function unreadableText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return `${count} ${count === 1 ? 'booking' : 'bookings'} could not be read.`;
}

export function AppointmentsScreen() {
  const mounted = useMountedRef();
  const [_appointments, setAppointments] = useState<readonly Booking[]>([]);
  // An unreadable list is not an empty one: saying "none booked" would hide them.
  const [_unreadable, setUnreadable] = useState(false);
  const [_skipped, setSkipped] = useState(0);

  useEffect(() => {
    const _loadAppointments = async () => {
      try {
        const { bookings, unreadable } = await new AppointmentService().getBookings();
        if (!mounted.current) return;
        setAppointments(bookings);
        setSkipped(unreadable);
      } catch {
        if (mounted.current) setUnreadable(true);
      }
    };
    void _loadAppointments();
  }, [mounted]);

  return (
    <View style={styles.page}>
      <AppBar title="My Appointments" />
      {_appointments.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="bodyLarge" style={styles.emptyText}>
            {_unreadable ? APPOINTMENTS_UNREADABLE : (unreadableText(_skipped) ?? NO_APPOINTMENTS)}
          </Text>
        </View>
      ) : (
        <FlatList
          data={_appointments}
          // Its place in the stored list: the same booking may stand twice in older lists.
          keyExtractor={(item) => String(item.index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <AppointmentCard appointment={item.appointment} />}
          ListFooterComponent={
            _skipped > 0 ? <Text style={styles.skipped}>{unreadableText(_skipped)}</Text> : null
          }
        />
      )}
    </View>
  );
}

/** One booked appointment; it has no actions. */
export function AppointmentCard({ appointment }: { appointment: Appointment }) {
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text style={styles.doctor}>{appointment.doctorName}</Text>
        <Text>{`Specialty: ${appointment.specialty}`}</Text>
        <Text>{`Hospital: ${appointment.hospital}`}</Text>
        <Text>{`Date: ${appointment.day}`}</Text>
        <Text>{`Time: ${appointment.time}`}</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center' },
  list: { ...readingColumn, padding: 16 },
  card: { marginBottom: 12, backgroundColor: WHITE },
  skipped: { color: MUTED_TEXT, textAlign: 'center', marginTop: 4 },
  doctor: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
});
