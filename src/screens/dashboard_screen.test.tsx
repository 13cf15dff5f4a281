/*
 * Drives the dashboard through the whole app, with the clock fixed and timers advanced by hand,
 * and checks what is on screen and which routes are on the stack. The first group covers loading,
 * tabs, shortcuts, logging out and the calendar on a morning in March 2025. The second seeds
 * stored bookings before the page opens and checks the next-appointment card and the calendar's
 * marks against a date in December 2026. Since the clock stands still otherwise, each wait has to
 * be advanced explicitly inside act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, within } from '@testing-library/react-native';

import { exitCount } from '../../test/back_handler';
import { press, renderApp, screen, withFakeTimers } from '../../test/render';

/** The dashboard on top of the stack, as a log-in leaves it, its 2 seconds of loading over. */
async function openDashboard() {
  const app = renderApp({ initial: { name: '/dashboard' } });
  // The async form of act matters: the timer only resolves the delay's promise, and the state
  // change that ends loading runs in a later microtask.
  await act(async () => jest.advanceTimersByTime(2000));
  return app;
}

// The bottom bar takes touches only once it has been laid out, which jest never does by itself.
function tab(name: string) {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  // Looked up afresh on each call, because an element found before a press may hold outdated
  // props.
  return screen.getByLabelText(name);
}
/**
 * Comparing with true makes a missing accessibility state count as not selected, rather than as
 * undefined.
 */
const selected = (name: string) => tab(name).props.accessibilityState?.selected === true;
/**
 * Counts the buttons inside the day grid alone, leaving out the arrows and the format button.
 */
const dayCells = () => within(screen.getByTestId('calendar-days')).getAllByRole('button');

describe('DashboardScreen', () => {
  // Months count from zero, so 2 is March: Tuesday, March 4, 2025 at 9:05, as the greeting test
  // expects.
  withFakeTimers({ now: new Date(2025, 2, 4, 9, 5) });

  it('loads for 2 seconds, then greets with the date and time', async () => {
    renderApp({ initial: { name: '/dashboard' } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Welcome!')).toBeNull();
    // The title belongs to the app bar, which is there during loading as well.
    expect(screen.getByText('Halvora')).toBeTruthy();
    // Stops one millisecond short, then adds the last one: 1999 + 1 = 2000. A shorter or longer
    // loading time fails one of the two checks.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('Welcome!')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByText('Tuesday, March 4, 2025')).toBeTruthy();
    expect(screen.getByText('9:05 AM')).toBeTruthy();
    expect(screen.getByText('Select Service Type')).toBeTruthy();
    expect(screen.getByText('Appointments Calendar')).toBeTruthy();
    expect(screen.getByText('March 2025')).toBeTruthy();
  });

  // No time is advanced here, so the press lands while the loading indicator is still up.
  it('opens the profile while still loading', () => {
    const app = renderApp({ initial: { name: '/dashboard' } });
    fireEvent.press(screen.getByLabelText('Profile'));
    expect(app.topRoute()).toBe('/profile');
    expect(screen.getByText('Date of Birth')).toBeTruthy();
  });

  // The page is pushed and popped before its delay ends. Advancing the full 2 seconds then lets
  // the delay finish with the page gone, which must neither fail nor change the stack.
  it('drops its loading when closed during the wait', async () => {
    const app = renderApp({ initial: { name: '/login' } });
    app.nav.push('/dashboard');
    app.nav.pop();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(app.stack()).toEqual(['/login']);
  });

  it.each([
    ['Pro Bono Services', 'Pro Bono Services Selected'],
    ['Premium Services', 'Premium Services Selected'],
  ])('"%s" shows "%s" for 2 seconds and changes nothing else', async (button, notice) => {
    const app = await openDashboard();
    press(button);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(app.stack()).toEqual(['/dashboard']);
    expect(selected('Home')).toBe(true);
    // Half a second beyond the 2 seconds in the title, which leaves room for the notice to go
    // away.
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.queryByText(notice)).toBeNull();
  });

  it.each([
    ['Services', '/pharmacy-list'],
    ['Settings', '/appointments'],
  ])('"%s" opens %s, and coming back marks "Home", the page shown', async (name, route) => {
    const app = await openDashboard();
    fireEvent.press(tab(name));
    expect(app.topRoute()).toBe(route);
    app.pressBack();
    // Coming back is what resets the mark: the tap itself had moved it to the other tab.
    expect(app.topRoute()).toBe('/dashboard');
    expect(selected('Home')).toBe(true);
    expect(selected(name)).toBe(false);
  });

  // Leaves through another tab first, so the press on "Home" follows a real change of mark. A
  // single stack entry shows that no second dashboard was pushed.
  it('"Home" is highlighted and opens nothing', async () => {
    const app = await openDashboard();
    fireEvent.press(tab('Settings'));
    app.pressBack();
    fireEvent.press(tab('Home'));
    expect(app.stack()).toEqual(['/dashboard']);
    expect(selected('Home')).toBe(true);
  });

  it.each([
    ['Emergency', '/emergency'],
    ['Pharmacy', '/pharmacy-list'],
    ['Ambulance', '/ambulance'],
    ['Appoinment', '/doctor-list'],
    ['Health assistant', '/chatbot'],
  ])('"%s" opens %s', async (label, route) => {
    const app = await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the whole stack, not just its top, also proves that one press opens exactly one
    // page.
    expect(app.stack()).toEqual(['/dashboard', route]);
  });

  // The bookings stay on the phone; only the login markers go.
  const SESSION: [string, string][] = [
    ['token', '"1700000000000"'],
    ['user_id', '1'],
    ['user', '"{id: 1, username: demo, email: demo@halvora.ug}"'],
    ['appointments', '[]'],
  ];

  it.each<[string, string[]]>([
    ['the dashboard alone, as a log-in leaves it', ['/dashboard']],
    ['the dashboard above the login page, as a sign-up leaves it', ['/login', '/dashboard']],
  ])('logs out from %s to the login page alone', async (_, stack) => {
    // Stored before the app is rendered, so the login markers are already there when it starts.
    await AsyncStorage.multiSet(SESSION);
    // The first route becomes the initial page and the rest are pushed on top. The empty default
    // only satisfies the type, as both rows have a first route.
    const [first = '', ...above] = stack;
    const app = renderApp({ initial: { name: first } });
    for (const route of above) app.nav.push(route);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(app.stack()).toEqual(stack);
    fireEvent.press(screen.getByLabelText('Logout'));
    // Logging out is asynchronous, so the stack and storage are read only after the login page has
    // appeared.
    await screen.findByText('Proceed with your');
    expect(app.stack()).toEqual(['/login']);
    // Of the four keys stored above, the three login markers must be gone and the bookings must
    // remain.
    expect(await AsyncStorage.getAllKeys()).toEqual(['appointments']);
    // Compared with the count before the press, so exits from other tests do not matter. Leaving
    // the app on back proves that no page is left under the login page.
    const exits = exitCount();
    app.pressBack();
    expect(exitCount()).toBe(exits + 1);
  });

  it('stays, and says so, when the store will not let go of the login markers', async () => {
    const app = await openDashboard();
    const store = await app.platform.preferences();
    // Replaced before the press, so the log-out meets the failure. The error's own text must reach
    // the notice, and the stack must not change.
    jest.spyOn(store, 'remove').mockRejectedValue(new Error('storage is locked'));
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(await screen.findByText('An error occurred: storage is locked')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['/dashboard']);
  });

  describe('the calendar', () => {
    it('switches formats with its button, which names the next format', async () => {
      await openDashboard();
      // Pairs the button's text with the number of day cells before each press: 42 cells offer "2
      // weeks", 14 offer "Week" and 7 offer "Month". The third press returns to the month. March
      // 1, 2025 is a Saturday, so 6 leading days + 31 = 37, which needs six rows of 7.
      const cycle: [string, number][] = [];
      for (let i = 0; i < 3; i++) {
        const label = screen.getByRole('button', { name: /^Show / });
        cycle.push([within(label).getByText(/./).props.children, dayCells().length]);
        fireEvent.press(label);
      }
      // March 2025 spans six weeks from Sunday.
      expect(cycle).toEqual([
        ['2 weeks', 42],
        ['Week', 14],
        ['Month', 7],
      ]);
      // The accessible name has "Show" in front, while the visible text compared above does not.
      expect(screen.getByRole('button', { name: 'Show 2 weeks' })).toBeTruthy();
    });

    // Each cell is looked up again after a press, since the selected state is read from the props
    // of the latest drawing.
    it('marks the tapped day, and moves the mark to the next one tapped', async () => {
      await openDashboard();
      fireEvent.press(screen.getByLabelText('Monday, March 10, 2025'));
      expect(
        screen.getByLabelText('Monday, March 10, 2025').props.accessibilityState.selected,
      ).toBe(true);
      fireEvent.press(screen.getByLabelText('Friday, March 14, 2025'));
      expect(
        screen.getByLabelText('Monday, March 10, 2025').props.accessibilityState.selected,
      ).toBe(false);
      expect(
        screen.getByLabelText('Friday, March 14, 2025').props.accessibilityState.selected,
      ).toBe(true);
    });

    it('turns pages with its arrows and keeps the page across a redraw', async () => {
      await openDashboard();
      fireEvent.press(screen.getByLabelText('Next page'));
      expect(screen.getByText('April 2025')).toBeTruthy();
      // Changing the format redraws the calendar, and the month title must survive it. The two
      // steps back that follow are therefore made in the two-week format.
      press('Show 2 weeks');
      expect(screen.getByText('April 2025')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Previous page'));
      fireEvent.press(screen.getByLabelText('Previous page'));
      expect(screen.getByText('March 2025')).toBeTruthy();
    });
  });
});

describe('the next appointment on the home page', () => {
  // Monday 21 December 2026, 10:00.
  withFakeTimers({ now: new Date(2026, 11, 21, 10, 0) });

  // Builds one booking as stored text. The weekday is a fixed "Wednesday" whatever the date, and
  // an undefined date leaves the key out altogether, which gives an undated booking.
  const entry = (doctorName: string, date: string | undefined, time: string, extra = {}) =>
    JSON.stringify({
      doctorName,
      specialty: 'Cardiologist',
      hospital: 'Mulago National Referral Hospital',
      day: 'Wednesday',
      time,
      ...extra,
      ...(date === undefined ? {} : { date }),
    });

  // The list is encoded twice: an array of JSON strings, itself turned into JSON. Called without
  // arguments, it stores an empty list.
  async function withStored(...texts: string[]) {
    await AsyncStorage.setItem('appointments', JSON.stringify(texts));
    return openDashboard();
  }

  it('shows the soonest booking still ahead, and opens the list when tapped', async () => {
    // At 10:00 on December 21, the 18th and today's 9:00 are past, and the 23rd comes before the
    // 28th, so Dr. Sarah Nakato is expected. She is not first in the list, so taking the first
    // entry would fail. The undated and unreadable entries must not hide her.
    const app = await withStored(
      entry('Dr. Later', '2026-12-28', '9:00 AM'),
      entry('Dr. Gone', '2026-12-18', '9:00 AM'),
      // Today, but its hour is over.
      entry('Dr. Earlier Today', '2026-12-21', '9:00 AM'),
      entry('Dr. Sarah Nakato', '2026-12-23', '4:00 PM'),
      entry('Dr. Undated', undefined, '8:00 AM'),
      'not json',
    );
    const card = screen.getByTestId('next-appointment');
    expect(within(card).getByText('Next appointment')).toBeTruthy();
    expect(within(card).getByText('Dr. Sarah Nakato')).toBeTruthy();
    expect(within(card).getByText('Wednesday, December 23, 2026 at 4:00 PM')).toBeTruthy();
    expect(within(card).getByText('Mulago National Referral Hospital')).toBeTruthy();
    press(/^Next appointment/);
    // Lets pending promise work settle before the stack is read.
    await act(async () => undefined);
    expect(app.stack()).toEqual(['/dashboard', '/appointments']);
  });

  it('marks each day holding an upcoming booking, for screen readers too', async () => {
    await withStored(
      entry('Dr. A', '2026-12-23', '4:00 PM'),
      entry('Dr. B', '2026-12-28', '9:00 AM'),
      entry('Dr. C', '2026-12-16', '9:00 AM'),
    );
    // Marked cells are recognised by the ending of their label. December 16 lies in the same month
    // but is past, so two of the three bookings are expected.
    const marked = dayCells()
      .filter((cell) => /, appointment$/.test(String(cell.props.accessibilityLabel)))
      .map((cell) => cell.props.accessibilityLabel);
    expect(marked).toEqual([
      'Wednesday, December 23, 2026, appointment',
      'Monday, December 28, 2026, appointment',
    ]);
    // The drawn marks must agree in number with the spoken labels.
    expect(screen.getAllByTestId('appointment-mark')).toHaveLength(2);
  });

  it.each([
    ['nothing is booked', []],
    [
      'only past and undated bookings are stored',
      [entry('Dr. C', '2026-12-16', '9:00 AM'), entry('Dr. D', undefined, '9:00 AM')],
    ],
    [
      'the bookings are another account’s',
      [entry('Dr. E', '2026-12-23', '9:00 AM', { user_id: 5, account_key: 'x' })],
    ],
  ])('has no card when %s', async (_, texts: string[]) => {
    await withStored(...texts);
    // Proves that the home page has finished loading; otherwise the missing card would mean
    // nothing.
    expect(screen.getByText('Appointments Calendar')).toBeTruthy();
    expect(screen.queryByText('Next appointment')).toBeNull();
    expect(screen.queryByTestId('appointment-mark')).toBeNull();
  });

  it('shows a booking made meanwhile on coming back', async () => {
    const app = await withStored();
    // Starts with no bookings and makes one on the doctor's page. From Monday the 21st, the coming
    // Wednesday is December 23, the date the card must show after going back.
    app.nav.push('/doctor-details', (await import('../data/doctors')).builtInDoctors()[0]);
    press('Book Wednesday');
    await act(async () => jest.advanceTimersByTime(1000));
    press('4:00 PM');
    await act(async () => jest.advanceTimersByTime(1000));
    app.pressBack();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Wednesday, December 23, 2026 at 4:00 PM')).toBeTruthy();
  });
});
