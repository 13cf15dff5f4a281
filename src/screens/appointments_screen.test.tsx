import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { createAppointment, toMap, type Appointment } from '../models/appointment';
import { createPreferenceLoader } from '../platform/preferences';
import { AppointmentService, PREF_APPOINTMENTS } from '../services/appointment_service';
import { openApp, screen, withFakeTimers } from '../../test/render';

const at = (doctorName: string, day: string, time: string): Appointment =>
  createAppointment({
    doctorName,
    specialty: 'Cardiologist',
    hospital: 'Kampala Hospital',
    day,
    time,
  });

const A = at('Dr. Agnes Atim', 'Monday', '10:00 AM');
const B = at('Dr. Sarah Nakato', 'Wednesday', '4:00 PM');
const C = at('Dr. Agnes Atim', 'Friday', '5:00 PM');

// Booked in an earlier run of the app: the screen's store is loaded afresh over the same storage.
async function bookedEarlier(...appointments: Appointment[]) {
  const service = new AppointmentService(createPreferenceLoader(AsyncStorage));
  for (const appointment of appointments) await service.addAppointment(appointment);
}

async function openAppointments() {
  return openApp({ initial: { name: '/appointments' } });
}

const cards = () =>
  screen.queryAllByText(/^Dr\. /).map((name, i) => ({
    doctor: name.props.children as string,
    day: screen.getAllByText(/^Date: /)[i]?.props.children as string,
    time: screen.getAllByText(/^Time: /)[i]?.props.children as string,
  }));

describe('AppointmentsScreen', () => {
  withFakeTimers();

  it('says so when nothing is booked', async () => {
    await openAppointments();
    expect(screen.getByText('My Appointments')).toBeTruthy();
    expect(screen.getByText('No appointments booked yet.')).toBeTruthy();
  });

  it('lists what earlier runs booked, oldest first, duplicates included', async () => {
    await bookedEarlier(A, B, C, A);
    await openAppointments();
    expect(cards()).toEqual(
      [A, B, C, A].map((a) => ({
        doctor: a.doctorName,
        day: `Date: ${a.day}`,
        time: `Time: ${a.time}`,
      })),
    );
    expect(screen.getAllByText('Specialty: Cardiologist')).toHaveLength(4);
    expect(screen.getAllByText('Hospital: Kampala Hospital')).toHaveLength(4);
    expect(screen.queryByText('No appointments booked yet.')).toBeNull();
  });

  it('reads the store again each time it is opened', async () => {
    const app = await openAppointments();
    expect(screen.getByText('No appointments booked yet.')).toBeTruthy();
    app.nav.pop();
    await new AppointmentService(app.platform.preferences).addAppointment(A);
    app.nav.push('/appointments');
    await act(async () => undefined);
    expect(cards().map((c) => c.doctor)).toEqual([A.doctorName]);
  });

  const valid = JSON.stringify(toMap(A));
  it.each([
    ['an entry that is not JSON', JSON.stringify([valid, 'not json'])],
    ['an entry missing a key', JSON.stringify([JSON.stringify({ ...toMap(A), time: undefined })])],
    ['a number instead of a text', JSON.stringify([JSON.stringify({ ...toMap(A), day: 3 })])],
    ['a list holding a non-text', JSON.stringify([valid, { day: 'Monday' }])],
    ['a text instead of a list', JSON.stringify(valid)],
  ])('with %s, says the list could not be read and keeps it', async (_, stored) => {
    await AsyncStorage.setItem(PREF_APPOINTMENTS, stored);
    await openAppointments();
    expect(screen.getByText('Your appointments could not be read.')).toBeTruthy();
    expect(screen.queryByText('No appointments booked yet.')).toBeNull();
    expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(stored);
  });
});
