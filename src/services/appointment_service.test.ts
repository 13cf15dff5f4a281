import AsyncStorage from '@react-native-async-storage/async-storage';

import { builtInDoctors } from '../data/doctors';
import { createAppointment, type Appointment } from '../models/appointment';
import { createPreferenceLoader, type KeyValueStorage } from '../platform/preferences';
import {
  AppointmentService,
  PREF_APPOINTMENTS,
  UnreadableAppointmentsError,
} from './appointment_service';

const doctors = builtInDoctors();

function booking(row: number, day: string, time: string): Appointment {
  const doctor = doctors[row - 1]!;
  return createAppointment({
    doctorName: doctor.name,
    specialty: doctor.specialty,
    hospital: doctor.hospital,
    day,
    time,
  });
}

const A = booking(1, 'Monday', '9:00 AM');
const B = booking(9, 'Friday', '5:00 PM');
const C = booking(3, 'Friday', '10:00 AM');

// A new loader over the same storage is what the next run of the app sees.
const restart = (storage: KeyValueStorage = AsyncStorage) =>
  new AppointmentService(createPreferenceLoader(storage));

const raw = () => AsyncStorage.getItem(PREF_APPOINTMENTS);

describe('AppointmentService', () => {
  it('reads nothing stored as an empty list', async () => {
    await expect(restart().getAppointments()).resolves.toEqual([]);
  });

  it('stores each booking as compact JSON with the five keys in order', async () => {
    const service = restart();
    await service.addAppointment(A);
    const store = await createPreferenceLoader(AsyncStorage)();
    expect(store.getStringList(PREF_APPOINTMENTS)).toEqual([
      '{"doctorName":"Dr. Sarah Nakato","specialty":"Cardiologist",' +
        '"hospital":"Mulago National Referral Hospital","day":"Monday","time":"9:00 AM"}',
    ]);
  });

  it('escapes texts as JSON requires', async () => {
    const odd = createAppointment({ ...A, doctorName: 'Dr. "Q" \\ O\'Neil\n', time: 'é\u0001' });
    await restart().addAppointment(odd);
    const store = await createPreferenceLoader(AsyncStorage)();
    expect(store.getStringList(PREF_APPOINTMENTS)?.[0]).toBe(
      '{"doctorName":"Dr. \\"Q\\" \\\\ O\'Neil\\n","specialty":"Cardiologist",' +
        '"hospital":"Mulago National Referral Hospital","day":"Monday","time":"é\\u0001"}',
    );
    await expect(restart().getAppointments()).resolves.toEqual([odd]);
  });

  it('keeps bookings started back to back in order, duplicates included, across a restart', async () => {
    const service = restart();
    await Promise.all([A, B, C, A].map((a) => service.addAppointment(a)));
    await expect(service.getAppointments()).resolves.toEqual([A, B, C, A]);
    await expect(restart().getAppointments()).resolves.toEqual([A, B, C, A]);
  });

  it('sees a booking made by another service over the same store', async () => {
    const loader = createPreferenceLoader(AsyncStorage);
    const first = new AppointmentService(loader);
    const second = new AppointmentService(loader);
    await Promise.all([first.addAppointment(A), second.addAppointment(B)]);
    await expect(restart().getAppointments()).resolves.toEqual([A, B]);
  });

  const valid = JSON.stringify({ ...A });
  it.each([
    ['an entry that is not JSON', JSON.stringify([valid, '{doctorName:'])],
    ['an entry missing a key', JSON.stringify([JSON.stringify({ ...A, time: undefined })])],
    ['a number instead of a text', JSON.stringify([JSON.stringify({ ...A, day: 1 })])],
    ['an entry that is a JSON list', JSON.stringify([valid, '["Dr. A"]'])],
    ['an entry that is JSON null', JSON.stringify(['null'])],
    ['a list holding a non-text', JSON.stringify([valid, 7])],
    ['a text instead of a list', JSON.stringify(valid)],
    ['a number instead of a list', '42'],
    ['something that is not JSON at all', 'appointments!'],
  ])('with %s, reading fails and booking fails without writing', async (_, stored) => {
    await AsyncStorage.setItem(PREF_APPOINTMENTS, stored);
    const service = restart();

    await expect(service.getAppointments()).rejects.toBeInstanceOf(UnreadableAppointmentsError);
    await expect(service.addAppointment(B)).rejects.toBeInstanceOf(UnreadableAppointmentsError);
    // A later booking in the same run fails the same way: nothing was replaced in memory either.
    await expect(service.addAppointment(C)).rejects.toBeInstanceOf(UnreadableAppointmentsError);

    await expect(raw()).resolves.toBe(stored);
    await expect(restart().getAppointments()).rejects.toBeInstanceOf(UnreadableAppointmentsError);
  });

  describe('when the phone refuses a write', () => {
    // Refuses the next `count` writes, then writes as usual.
    function refusing(count: number): KeyValueStorage {
      let left = count;
      return {
        ...AsyncStorage,
        setItem: (key, value) =>
          left-- > 0 ? Promise.reject(new Error('disk full')) : AsyncStorage.setItem(key, value),
      };
    }

    it('passes the failure on and keeps the list as it was', async () => {
      await restart().addAppointment(A);
      const service = restart(refusing(1));

      await expect(service.addAppointment(B)).rejects.toThrow('disk full');
      await expect(service.getAppointments()).resolves.toEqual([A]);
      await expect(restart().getAppointments()).resolves.toEqual([A]);
    });

    it('does not let a refused booking ride along with the next one', async () => {
      const service = restart(refusing(1));
      const refused = service.addAppointment(A);
      const next = service.addAppointment(B);

      await expect(refused).rejects.toThrow('disk full');
      await expect(next).resolves.toBeUndefined();
      await expect(restart().getAppointments()).resolves.toEqual([B]);
    });
  });
});
