/*
 * Opens a doctor's page inside the whole app, books times from its sheet and checks the notice,
 * the stored list and the reminders. The clock starts on a Monday at 10:00, and expected dates are
 * counted from there unless a test sets another time before rendering. The usual path is
 * openDoctor, then book, which presses a day and a time and lets each step settle; stored then
 * reads the result back from AsyncStorage. Other tests close the sheet by touch or back button, or
 * make the store fail, and check that nothing has changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';

import { builtInDoctors } from '../data/doctors';
import { createPreferenceLoader, type KeyValueStorage } from '../platform/preferences';
import { PREF_APPOINTMENTS } from '../services/appointment_service';
import { ERROR_COLOR, SUCCESS_COLOR } from '../theme';
import { REMINDERS_OFF } from '../services/reminder_service';
import {
  fakeReminders,
  type FakeReminders,
  noticeColor,
  press,
  renderApp,
  screen,
  withFakeTimers,
} from '../../test/render';

const doctors = builtInDoctors();
/**
 * The tests lean on this doctor's schedule: Monday at 9:00 AM and 2:00 PM, Wednesday at 10:00 AM
 * and 4:00 PM. A change to the built-in data shows up here first.
 */
const first = doctors[0]!;

/**
 * Overrides are spread last, so one that has its own initial replaces the doctor route altogether.
 */
const openDoctor = (overrides: Parameters<typeof renderApp>[0] = {}) =>
  renderApp({ initial: { name: '/doctor-details', arg: first }, ...overrides });

// Lets animations, store writes and redraws run their course.
const settle = () => act(async () => jest.advanceTimersByTime(1000));

/**
 * A sheet on its way out may still hold this text, so tests settle before they ask.
 */
const sheetOpen = () => screen.queryByText('Select a time:') !== null;

/**
 * Needs a closed sheet at the start. The first wait lets the sheet come up so that its times can
 * be pressed; the second covers the write, the notice and the closing.
 */
async function book(day: string, time: string) {
  press(`Book ${day}`);
  await settle();
  press(time);
  await settle();
}

/**
 * Makes a new loader on each call, so the answer comes from AsyncStorage and not from what the
 * running app holds in memory.
 */
const stored = async () =>
  (await createPreferenceLoader(AsyncStorage)()).getStringList(PREF_APPOINTMENTS);

// A touch that moves straight down by `distance` over `ms` milliseconds, as the
// responder system reports it.
function dragDown(distance: number, ms = 200) {
  const sheet = screen.getByTestId('booking-sheet');
  // Position and time appear twice, in nativeEvent and in touchHistory. The movement and its speed
  // follow from the previous and current values in the history, so both sets have to agree.
  const event = (y: number, previousY: number, t: number, previousT: number) => ({
    nativeEvent: {
      touches: [{ pageX: 0, pageY: y }],
      changedTouches: [],
      pageX: 0,
      pageY: y,
      timestamp: t,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 300,
          startTimeStamp: 1,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: previousT,
        },
      ],
    },
  });
  // All three events are sent at once; the speed comes from their timestamps, not from the clock.
  // For 200 over 200 ms, the touch starts at 300 at time 1 and reaches 500 at time 201. The
  // release at 202 repeats that position and adds no movement.
  act(() => {
    fireEvent(sheet, 'responderGrant', event(300, 300, 1, 1));
    fireEvent(sheet, 'responderMove', event(300 + distance, 300, 1 + ms, 1));
    fireEvent(sheet, 'responderRelease', event(300 + distance, 300 + distance, 2 + ms, 1 + ms));
  });
}

// Monday 21 December 2026, mid-morning, in the phone's time zone.
const MONDAY = new Date(2026, 11, 21, 10, 0);

describe('DoctorDetailsScreen', () => {
  withFakeTimers({ now: MONDAY });

  it("shows the doctor and the schedule's days in order", () => {
    openDoctor();
    expect(screen.getByText(first.name)).toBeTruthy();
    expect(screen.getByText('Hospital: Mulago National Referral Hospital')).toBeTruthy();
    expect(screen.getByText('Specialty: Cardiologist')).toBeTruthy();
    expect(screen.getByText(`Contact: ${first.contact}`)).toBeTruthy();
    expect(screen.getByText('Available Schedule:')).toBeTruthy();
    // The pattern takes texts that end in "day", in the order they are drawn, so a swapped
    // schedule fails.
    expect(screen.getAllByText(/day$/).map((t) => t.props.children)).toEqual([
      'Monday',
      'Wednesday',
    ]);
    expect(screen.getByText('9:00 AM, 2:00 PM')).toBeTruthy();
    expect(screen.getByText('10:00 AM, 4:00 PM')).toBeTruthy();
  });

  it('books a time from the sheet, says so in green and lists it', async () => {
    const app = openDoctor();
    press('Book Wednesday');
    await settle();
    expect(screen.getByText(`Book Appointment with ${first.name}`)).toBeTruthy();
    expect(screen.getByText('Day: Wednesday')).toBeTruthy();
    expect(screen.getByText('Next: Wednesday, December 23, 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: '10:00 AM' })).toBeTruthy();
    // 9:00 AM belongs to Monday, so its absence shows that the sheet offers the times of the
    // chosen day alone.
    expect(screen.queryByRole('button', { name: '9:00 AM' })).toBeNull();

    press('4:00 PM');
    await settle();
    expect(sheetOpen()).toBe(false);
    const message = `Appointment booked with ${first.name} on Wednesday at 4:00 PM.`;
    expect(noticeColor(message)).toBe(SUCCESS_COLOR);
    expect(app.topRoute()).toBe('/doctor-details');
    // Compared as exact text, so a renamed, added or reordered field fails here. The date is
    // stored beside the weekday, since "Wednesday" alone would not say which one.
    expect(await stored()).toEqual([
      `{"doctorName":"${first.name}","specialty":"Cardiologist",` +
        '"hospital":"Mulago National Referral Hospital","day":"Wednesday","time":"4:00 PM",' +
        '"date":"2026-12-23"}',
    ]);

    // The list page reads the same booking back and turns "2026-12-23" into the long date.
    app.nav.push('/appointments');
    expect(await screen.findByText('Date: Wednesday, December 23, 2026')).toBeTruthy();
    expect(screen.getByText('Time: 4:00 PM')).toBeTruthy();
  });

  // At 23:30 on Monday the 21st both Monday times are over, so the sheet moves on a week to the
  // 28th. 30 November 2026 is a Monday and its next Wednesday is 2 December; 29 December is a
  // Tuesday and its next Monday is 4 January 2027.
  it.each([
    ['the same day, later', new Date(2026, 11, 21, 23, 30), 'Monday', 'Monday, December 28, 2026'],
    [
      'across a month end',
      new Date(2026, 10, 30, 9, 0),
      'Wednesday',
      'Wednesday, December 2, 2026',
    ],
    ['across a year end', new Date(2026, 11, 29, 9, 0), 'Monday', 'Monday, January 4, 2027'],
  ])('offers the next date in the sheet: %s', async (_, now, day, next) => {
    // Set before the page is rendered, so that no part of it has seen the suite's usual Monday.
    jest.setSystemTime(now);
    openDoctor();
    press(`Book ${day}`);
    await settle();
    expect(screen.getByText(`Next: ${next}`)).toBeTruthy();
  });

  it('refuses the same time twice for the account, storing nothing the second time', async () => {
    // Gives the run an account, since a repeated booking is judged per account.
    await AsyncStorage.setItem('user_id', '1');
    openDoctor();
    await book('Monday', '9:00 AM');
    // Ten seconds let the first success notice go; if it were still up, the check that no
    // "Appointment booked" is shown would fail for the wrong reason.
    await act(async () => jest.advanceTimersByTime(10000));
    const once = await stored();
    await book('Monday', '9:00 AM');
    expect(sheetOpen()).toBe(false);
    expect(noticeColor('You already have this appointment.')).not.toBe(SUCCESS_COLOR);
    expect(screen.queryByText(/Appointment booked/)).toBeNull();
    expect(await stored()).toEqual(once);
    // Another time of the same day is a booking of its own.
    await book('Monday', '2:00 PM');
    expect(screen.getByText(/Appointment booked/)).toBeTruthy();
    expect(await stored()).toHaveLength(2);
  });

  describe('reminders', () => {
    const scheduled = (reminders: FakeReminders) => [...reminders.scheduled.values()];

    it('schedules the evening before and the hour before, with the time and the place', async () => {
      const reminders = fakeReminders();
      openDoctor({ platform: { reminders } });
      // The slot is Wednesday the 23rd at 16:00, so the reminders belong at 18:00 on the 22nd and
      // 15:00 on the 23rd. The comparison also fixes their order, the evening one first.
      await book('Wednesday', '4:00 PM');
      const body = '4:00 PM at Mulago National Referral Hospital';
      expect(scheduled(reminders)).toEqual([
        expect.objectContaining({
          at: new Date(2026, 11, 22, 18, 0),
          title: 'Appointment tomorrow',
          body,
        }),
        expect.objectContaining({
          at: new Date(2026, 11, 23, 15, 0),
          title: 'Appointment in 1 hour',
          body,
        }),
      ]);
    });

    it('schedules only what is still ahead', async () => {
      // Sunday evening, after 6:00 PM: a Monday slot's evening reminder is gone.
      jest.setSystemTime(new Date(2026, 11, 20, 19, 0));
      const reminders = fakeReminders();
      openDoctor({ platform: { reminders } });
      await book('Monday', '9:00 AM');
      // An hour before 9:00 is 8:00 on Monday the 21st, still 13 hours ahead of Sunday at 19:00,
      // so this reminder stays.
      expect(scheduled(reminders).map((r) => [r.title, r.at])).toEqual([
        ['Appointment in 1 hour', new Date(2026, 11, 21, 8, 0)],
      ]);
    });

    it('asks only after the booking is stored, and on a refusal keeps it and says so once', async () => {
      // Permission has not been decided yet, and the fake will answer the question with a refusal.
      const reminders = fakeReminders('undetermined', false);
      let storedWhenAsked: unknown;
      const request = reminders.request;
      // Wraps the fake's own request to note what is stored at the moment of asking, then passes
      // the call on, so the refusal and the count work as before. One entry at that moment proves
      // that the booking was written first.
      reminders.request = async () => {
        storedWhenAsked = await stored();
        return request();
      };
      openDoctor({ platform: { reminders } });
      await book('Monday', '9:00 AM');
      expect(storedWhenAsked).toHaveLength(1);
      expect(reminders.requests).toBe(1);
      expect(screen.getByText(REMINDERS_OFF)).toBeTruthy();
      expect(reminders.scheduled.size).toBe(0);

      // Lets the first notice go, so that its absence after the second booking means it was not
      // shown again.
      await act(async () => jest.advanceTimersByTime(10000));
      await book('Wednesday', '4:00 PM');
      expect(reminders.requests).toBe(1);
      expect(screen.queryByText(REMINDERS_OFF)).toBeNull();
      expect(screen.getByText(/Appointment booked/)).toBeTruthy();
      expect(await stored()).toHaveLength(2);
    });
  });

  // Each case brings its own way of closing the sheet. The back press must also return true,
  // meaning that it was handled, or the page itself could be left. The two touches differ in kind:
  // 200 in 200 ms is a long pull, while 40 in 20 ms is short but twice as fast.
  it.each<[string, (app: ReturnType<typeof renderApp>) => void]>([
    [
      'tapping outside it',
      // The scrim is for the pointer only; screen readers close the sheet with back or Escape.
      () => fireEvent.press(screen.getByTestId('booking-scrim', { includeHiddenElements: true })),
    ],
    ['the back button', (app) => expect(app.pressBack()).toBe(true)],
    ['dragging it down', () => dragDown(200)],
    ['flicking it down', () => dragDown(40, 20)],
  ])('closes the sheet on %s and books nothing', async (_, dismiss) => {
    const app = openDoctor();
    press('Book Monday');
    await settle();
    dismiss(app);
    await settle();
    expect(sheetOpen()).toBe(false);
    expect(app.topRoute()).toBe('/doctor-details');
    expect(screen.queryByText(/Appointment booked/)).toBeNull();
    // Null means that the key was never written, not even with an empty list.
    expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBeNull();
  });

  it('keeps the sheet open after a short slow drag', async () => {
    openDoctor();
    press('Book Monday');
    await settle();
    // 30 over 400 ms is 0.075 per millisecond, shorter than both closing touches and far slower,
    // so neither distance nor speed may close the sheet.
    dragDown(30, 400);
    await settle();
    expect(sheetOpen()).toBe(true);
  });

  // Not a list of texts: no entry of it can be told from another.
  const unreadable = JSON.stringify([{ doctorName: 'Dr. A' }]);
  // Each arrange step prepares the store and returns the options for renderApp, so it has to run
  // before the page opens.
  it.each<[string, () => Promise<Partial<Parameters<typeof renderApp>[0]>>]>([
    [
      'the stored list cannot be read',
      async () => {
        await AsyncStorage.setItem(PREF_APPOINTMENTS, unreadable);
        return {};
      },
    ],
    [
      'the phone refuses the write',
      async () => {
        // Starts from a stored empty list, so "unchanged" is checked against a real value and not
        // a missing key.
        await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify([]));
        // Everything except setItem is passed through, so reading works and the failure comes at
        // the write. The app alone gets this storage; the test goes on reading the real one.
        const refusing: KeyValueStorage = {
          ...AsyncStorage,
          setItem: () => Promise.reject(new Error('disk full')),
        };
        return { platform: { preferences: createPreferenceLoader(refusing) } };
      },
    ],
  ])('says in red that booking failed when %s, and changes nothing', async (_, arrange) => {
    const options = await arrange();
    // The raw text is kept because the unreadable list could not be compared through
    // getStringList.
    const before = await AsyncStorage.getItem(PREF_APPOINTMENTS);
    const app = openDoctor(options);
    await book('Monday', '2:00 PM');
    expect(sheetOpen()).toBe(false);
    expect(noticeColor('Could not book the appointment.')).toBe(ERROR_COLOR);
    expect(screen.queryByText(/Appointment booked/)).toBeNull();
    expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(before);
    const store = await app.platform.preferences();
    // Memory too: a later read in this run sees what was there before.
    const inMemory = () => {
      // getStringList throws on a value that is not a list of texts; the catch turns that into a
      // plain text, so both cases can share one comparison.
      try {
        return store.getStringList(PREF_APPOINTMENTS);
      } catch {
        return 'not a list of texts';
      }
    };
    // The case title picks the expected value. After a refused write the list in memory must be
    // empty again, without the booking that was attempted.
    expect(inMemory()).toEqual(_ === 'the phone refuses the write' ? [] : 'not a list of texts');
  });

  // The second argument has a name but none of the other fields of a doctor, so the route has to
  // check the shape of what it is given and not just that something was passed.
  it.each([
    ['no argument', undefined],
    ['something that is not a doctor', { name: 'Dr. Nobody' }],
  ])('opened with %s shows the unknown-route page', (_, arg) => {
    renderApp({ initial: { name: '/doctor-details', arg } });
    expect(screen.getByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('The requested page was not found.')).toBeTruthy();
  });
});
