import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppBar } from '../components/app_bar';
import { useMountedRef } from '../lifecycle';
import type { Appointment } from '../models/appointment';
import { AppointmentService } from '../services/appointment_service';
import { readingColumn, WHITE } from '../theme';

const NO_APPOINTMENTS = 'No appointments booked yet.';
const APPOINTMENTS_UNREADABLE = 'Your appointments could not be read.';

export function AppointmentsScreen() {
  const mounted = useMountedRef();
  const [_appointments, setAppointments] = useState<readonly Appointment[]>([]);
  // An unreadable list is not an empty one: saying "none booked" would hide them.
  const [_unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    const _loadAppointments = async () => {
      try {
        const appointments = await new AppointmentService().getAppointments();
        if (mounted.current) setAppointments(appointments);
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
            {_unreadable ? APPOINTMENTS_UNREADABLE : NO_APPOINTMENTS}
          </Text>
        </View>
      ) : (
        <FlatList
          data={_appointments}
          // The same booking may stand twice, so the place in the list is the key.
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <AppointmentCard appointment={item} />}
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
  doctor: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
});
