/*
 * Checks the appointments page against real stored texts: what it lists, in which order and for
 * whom, and what it does with past, cancelled and unreadable bookings. Most tests write to
 * AsyncStorage first, open the page and then read both the cards and the store, because showing
 * bookings must not rewrite them. The clock is fixed, so which bookings are past depends only on
 * the dates in the test. The account test goes through the real login, sign-up and booking pages
 * instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, within } from '@testing-library/react-native';

import { createAppointment, toMap, type Appointment } from '../models/appointment';
import { createPreferenceLoader } from '../platform/preferences';
import { AppointmentService, PREF_APPOINTMENTS } from '../services/appointment_service';
import { unreadableText } from './appointments_screen';
import { builtInDoctors } from '../data/doctors';
import { ERROR_COLOR, SUCCESS_COLOR } from '../theme';
import { telLink } from '../platform/link_opener';
import {
  fakeLinks,
  noticeColor,
  openApp,
  press,
  renderApp,
  screen,
  type,
  untilDone,
  withFakeTimers,
} from '../../test/render';
import { SEED_PASSWORD } from '../../test/seed_password';

/**
 * Booked in the account test, and also the doctor whose contact the confirmation call must dial,
 * so it has to be the directory's entry for Dr. Sarah Nakato.
 */
const doctor = builtInDoctors()[0]!;

/**
 * Sets no date, so a booking made this way shows only its weekday, as in "Date: Friday".
 */
const at = (doctorName: string, day: string, time: string): Appointment =>
  createAppointment({
    doctorName,
    specialty: 'Cardiologist',
    hospital: 'Kampala Hospital',
    day,
    time,
  });

/**
 * A and C share a doctor, so tests that must tell them apart look at the day as well as the name.
 */
const A = at('Dr. Agnes Atim', 'Monday', '10:00 AM');
const B = at('Dr. Sarah Nakato', 'Wednesday', '4:00 PM');
const C = at('Dr. Agnes Atim', 'Friday', '5:00 PM');

// Booked in an earlier run of the app: the screen's store is loaded afresh over the same storage.
async function bookedEarlier(...appointments: Appointment[]) {
  // Passing undefined as the account stores bookings that belong to nobody.
  const service = new AppointmentService(createPreferenceLoader(AsyncStorage));
  // Saved one after another, so the stored order is the order of the arguments.
  for (const appointment of appointments) await service.addAppointment(undefined, appointment);
}

async function openAppointments() {
  return openApp({ initial: { name: '/appointments' } });
}

/**
 * Joins the texts by position: the second name goes with the second date and the second time. This
 * holds only while each card shows one of each and names begin with "Dr. ". A missing date or time
 * comes out as undefined and fails the comparison.
 */
const cards = () =>
  screen.queryAllByText(/^Dr\. /).map((name, i) => ({
    doctor: name.props.children as string,
    day: screen.getAllByText(/^Date: /)[i]?.props.children as string,
    time: screen.getAllByText(/^Time: /)[i]?.props.children as string,
  }));

describe('AppointmentsScreen', () => {
  // Monday 21 December 2026.
  withFakeTimers({ now: new Date(2026, 11, 21, 10, 0) });

  it('says so when nothing is booked', async () => {
    await openAppointments();
    expect(screen.getByText('My Appointments')).toBeTruthy();
    expect(screen.getByText('No appointments booked yet.')).toBeTruthy();
  });

  it('lists what earlier runs booked, oldest first, duplicates included', async () => {
    await bookedEarlier(A, B, C, A);
    await openAppointments();
    // A was booked twice and is expected both first and last, so equal bookings are neither merged
    // nor moved together.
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
    // Stored while the page is closed, through another service over the app's own preferences. The
    // page opened next can show it only by reading the store again.
    await new AppointmentService(app.platform.preferences).addAppointment(undefined, A);
    app.nav.push('/appointments');
    await act(async () => undefined);
    expect(cards().map((c) => c.doctor)).toEqual([A.doctorName]);
  });

  it("shows a second account none of the first one's bookings, and the older ones of no account", async () => {
    // Booked before any account is involved, so both accounts below are expected to see it.
    await bookedEarlier(C);
    const app = renderApp({ initial: { name: '/login' } });
    const logIn = async (identifier: string, password: string) => {
      type('Email or Username', identifier);
      type('Password', password);
      press('Login');
      await untilDone(() => app.topRoute() === 'page:dashboard');
      await act(async () => jest.advanceTimersByTime(2000));
    };
    const logOut = async () => {
      press('Logout');
      await act(async () => undefined);
      // Only the login page is left on the stack, so the next account cannot go back to a page of
      // the one before.
      expect(app.stack()).toEqual(['/login']);
    };
    // Opens the page afresh, notes its cards and goes back, which leaves the stack as it was for
    // the next step.
    const listed = async () => {
      app.nav.push('/appointments');
      await act(async () => undefined);
      const shown = cards().map((card) => `${card.doctor}, ${card.day}`);
      app.pressBack();
      return shown;
    };

    await logIn('demo', SEED_PASSWORD);
    app.nav.push('/doctor-details', doctor);
    press('Book Monday');
    await act(async () => jest.advanceTimersByTime(1000));
    press(doctor.availability[0]!.times[0]!);
    await act(async () => jest.advanceTimersByTime(1000));
    app.pressBack();
    // The clock stands on Monday the 21st and the new booking falls on Monday the 28th. The older
    // one has no date, so only its weekday is shown.
    expect(await listed()).toEqual([
      `${C.doctorName}, Date: Friday`,
      `${doctor.name}, Date: Monday, December 28, 2026`,
    ]);
    await logOut();

    app.nav.push('/signup');
    type('Username', 'amina');
    type('Password', 'pa55word');
    type('Confirm Password', 'pa55word');
    press('Sign Up');
    await untilDone(() => app.topRoute() === '/dashboard');
    await act(async () => jest.advanceTimersByTime(2000));
    // The new account sees the booking of nobody, but not the one demo has just made.
    expect(await listed()).toEqual([`${C.doctorName}, Date: Friday`]);
    await logOut();

    await logIn('demo', SEED_PASSWORD);
    // Both are back for demo, so the other account's visit removed nothing.
    expect(await listed()).toHaveLength(2);
  });

  // The date is spread in last, so it wins over anything the booking's own map holds under that
  // name.
  const dated = (a: Appointment, date: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ ...toMap(a), ...extra, date });

  it('reads the date a booking is for, marks those gone by as past, and keeps the stored order', async () => {
    // One booking a week ahead, one gone by, one without a date and one for later today. They are
    // out of date order on purpose, to show that the page does not sort them.
    const texts = [
      dated(A, '2026-12-28'),
      dated(B, '2026-12-16'),
      JSON.stringify(toMap(C)),
      dated(C, '2026-12-21'),
    ];
    await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify(texts));
    await openAppointments();
    expect(cards().map((card) => card.day)).toEqual([
      'Date: Monday, December 28, 2026',
      'Date: Wednesday, December 16, 2026',
      'Date: Friday',
      'Date: Monday, December 21, 2026',
    ]);
    // Only the 16th is past. The booking for the 21st is at 5:00 PM with the clock at 10:00 AM,
    // and one without a date is not counted as past, which leaves three to cancel.
    expect(screen.getAllByText('Past')).toHaveLength(1);
    // Every card but the past one can be cancelled.
    expect(screen.getAllByRole('button', { name: 'Cancel appointment' })).toHaveLength(3);
    expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(JSON.stringify(texts));
  });

  it('marks a slot earlier today as past, with nothing to cancel or call', async () => {
    // One hour before the fixed clock on the same date, so comparing dates alone would miss that
    // it is past.
    const morning = at('Dr. Sarah Nakato', 'Monday', '9:00 AM');
    await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify([dated(morning, '2026-12-21')]));
    await openAppointments();
    expect(screen.getByText('Past')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel appointment' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Call to confirm/ })).toBeNull();
  });

  // Nothing reaches the doctor from this phone: the card offers the call that does.
  it("offers to call an upcoming booking's doctor to confirm, where the directory has the number", async () => {
    const links = fakeLinks();
    await AsyncStorage.setItem(
      PREF_APPOINTMENTS,
      JSON.stringify([
        dated(at('Dr. Unlisted', 'Monday', '9:00 AM'), '2026-12-28'),
        dated(B, '2026-12-23'),
      ]),
    );
    await openApp({ initial: { name: '/appointments' }, platform: { links } });
    // Both bookings are still ahead, but the first names a doctor the directory does not have, so
    // only one card offers the call.
    expect(screen.getAllByRole('button', { name: /^Call to confirm/ })).toHaveLength(1);
    await act(async () => press('Call to confirm with Dr. Sarah Nakato'));
    expect(links.opened).toEqual([telLink(doctor.contact)]);
  });

  describe('cancelling', () => {
    // The leading space is still valid JSON but would be lost if the entry were parsed and written
    // again, so finding it by its re-encoded text would fail. The unreadable third entry gives
    // four texts but only three cards.
    const texts = [
      dated(A, '2026-12-28'),
      ` ${dated(B, '2026-12-23')}`,
      'not json',
      JSON.stringify(toMap(C)),
    ];

    async function cancelSecond() {
      await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify(texts));
      const app = await openAppointments();
      // The second button belongs to B, the second stored text, as the unreadable entry comes
      // after it.
      fireEvent.press(screen.getAllByRole('button', { name: 'Cancel appointment' })[1]!);
      await act(async () => jest.advanceTimersByTime(500));
      return app;
    }

    it('asks first, naming the doctor, the date and the time; "Keep" changes nothing', async () => {
      await cancelSecond();
      expect(screen.getByText('Cancel this appointment?')).toBeTruthy();
      // Three cards are on the page, so the question has to name the booking it is about.
      expect(
        screen.getByText(`${B.doctorName}, Wednesday, December 23, 2026 at 4:00 PM.`),
      ).toBeTruthy();
      press('Keep');
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.queryByText('Cancel this appointment?')).toBeNull();
      expect(cards()).toHaveLength(3);
      expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(JSON.stringify(texts));
    });

    it('removes exactly that entry, keeps every other text byte for byte, and redraws', async () => {
      await cancelSecond();
      const dialog = screen.getByTestId('cancel-dialog');
      // The cards behind have buttons of the same name, so the press is confined to the dialog.
      fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel appointment' }));
      await act(async () => jest.advanceTimersByTime(500));
      // Only the second text is gone; the unreadable one keeps its place between the others.
      expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(
        JSON.stringify([texts[0], texts[2], texts[3]]),
      );
      expect(cards().map((card) => card.doctor)).toEqual([A.doctorName, C.doctorName]);
      expect(noticeColor('Appointment cancelled.')).toBe(SUCCESS_COLOR);
      // The unreadable entry is still stored, so it is still counted after the page redraws.
      expect(screen.getByText('1 booking could not be read.')).toBeTruthy();
    });

    it('says in red when the store refuses, and removes nothing', async () => {
      await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify(texts));
      // Only writing fails; reading still works, so the page lists its cards before the cancelling
      // is refused.
      const refusing = { ...AsyncStorage, setItem: () => Promise.reject(new Error('disk full')) };
      await openApp({
        initial: { name: '/appointments' },
        platform: { preferences: createPreferenceLoader(refusing) },
      });
      fireEvent.press(screen.getAllByRole('button', { name: 'Cancel appointment' })[1]!);
      await act(async () => jest.advanceTimersByTime(500));
      fireEvent.press(
        within(screen.getByTestId('cancel-dialog')).getByRole('button', {
          name: 'Cancel appointment',
        }),
      );
      await act(async () => jest.advanceTimersByTime(500));
      expect(noticeColor('Could not cancel the appointment.')).toBe(ERROR_COLOR);
      // The card must stay, as the booking is still in the store.
      expect(cards()).toHaveLength(3);
      expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(JSON.stringify(texts));
    });
  });

  const valid = JSON.stringify(toMap(A));
  // JSON.stringify drops a key whose value is undefined, so this entry has no time at all.
  const noTime = JSON.stringify({ ...toMap(A), time: undefined });
  // Here the list itself has the wrong shape, so nothing in it is shown, not even the valid entry.
  // The second case is a JSON text that parses to a string, not an array.
  it.each([
    ['a list holding a non-text', JSON.stringify([valid, { day: 'Monday' }])],
    ['a text instead of a list', JSON.stringify(valid)],
  ])('with %s, says the list could not be read and keeps it', async (_, stored) => {
    await AsyncStorage.setItem(PREF_APPOINTMENTS, stored);
    await openAppointments();
    expect(screen.getByText('Your appointments could not be read.')).toBeTruthy();
    expect(screen.queryByText('No appointments booked yet.')).toBeNull();
    expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(stored);
  });

  // Here the list is sound and only single texts are broken, so the rest are still shown. "[1]" is
  // valid JSON but no booking, and a numeric day is refused like a missing time. In the second
  // case two of three texts fail, which leaves one card.
  it.each([
    ['one entry that is not JSON', [valid, 'not json', valid], 2, '1 booking could not be read.'],
    ['two broken entries', [noTime, valid, '[1]'], 1, '2 bookings could not be read.'],
    [
      'nothing but a broken entry',
      [JSON.stringify({ ...toMap(A), day: 3 })],
      0,
      '1 booking could not be read.',
    ],
  ])(
    'with %s, lists the others and says how many could not be read',
    async (_, texts, listed, line) => {
      const stored = JSON.stringify(texts);
      await AsyncStorage.setItem(PREF_APPOINTMENTS, stored);
      await openAppointments();
      expect(cards()).toHaveLength(listed);
      expect(screen.getByText(line)).toBeTruthy();
      // Holds even with no card to show: something is stored, so the page must not claim that
      // nothing was booked.
      expect(screen.queryByText('No appointments booked yet.')).toBeNull();
      expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(stored);
    },
  );
});

// Zero gives no text at all, so no line is needed when every entry could be read. Only exactly 1
// takes the singular; 11 guards against going by the last digit.
describe('unreadableText', () => {
  it.each([
    [0, undefined],
    [1, '1 booking could not be read.'],
    [2, '2 bookings could not be read.'],
    [11, '11 bookings could not be read.'],
  ])('words %p unreadable entries as %p', (count, text) => {
    expect(unreadableText(count)).toBe(text);
  });
});
