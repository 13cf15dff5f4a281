/*
 * Opens the reminder page above the profile page and checks its fixed list and its navigation
 * drawer. Timers are fake, so the helpers advance the clock past the drawer's animations before
 * anything is asserted.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { press, renderApp, screen, withFakeTimers } from '../../test/render';

/**
 * Text found only while the drawer is on screen, so the tests use it to tell open from closed.
 */
const HEADER = 'Uganda Pharmacies';

/**
 * The profile page lies beneath so that a back step has somewhere to land.
 */
async function openPage() {
  const app = renderApp({ initial: { name: '/profile' } });
  app.nav.push('/treatment-reminder');
  await act(async () => undefined);
  return app;
}

function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  act(() => jest.advanceTimersByTime(500));
}

/** The drawer fades out before it leaves the screen. */
function settle() {
  act(() => jest.advanceTimersByTime(500));
}

describe('TreatmentReminderScreen', () => {
  withFakeTimers();

  it('lists the three reminders as written, whatever the date', async () => {
    // Months count from zero, so this is July 2031. All three dates are long past by then, and a
    // list filtered by date would come out empty.
    jest.setSystemTime(new Date(2031, 6, 15));
    await openPage();
    expect(screen.getAllByText(/^Date: /).map((line) => line.props.children)).toEqual([
      'Date: 2023-10-01',
      'Date: 2023-10-05',
      'Date: 2023-10-10',
    ]);
    expect(screen.getByText('Kampala Pharmacy Visit')).toBeTruthy();
    expect(screen.getByText('Entebbe Pharmacy Consultation')).toBeTruthy();
    expect(screen.getByText('Jinja Pharmacy Checkup')).toBeTruthy();
    // The menu button stands where a back arrow would.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('the drawer entry closes the drawer and stays on the page', async () => {
    const app = await openPage();
    expect(screen.queryByText(HEADER)).toBeNull();
    openDrawer();
    expect(screen.getByText(HEADER)).toBeTruthy();
    press('Treatment Reminder');
    settle();
    expect(screen.queryByText(HEADER)).toBeNull();
    expect(app.topRoute()).toBe('/treatment-reminder');
    expect(screen.getByText('Kampala Pharmacy Visit')).toBeTruthy();
  });

  it('back closes an open drawer first, then leaves the page', async () => {
    const app = await openPage();
    openDrawer();
    // True means that the app handled the press itself, here by closing the drawer.
    expect(app.pressBack()).toBe(true);
    settle();
    expect(screen.queryByText(HEADER)).toBeNull();
    expect(app.topRoute()).toBe('/treatment-reminder');
    app.pressBack();
    expect(app.topRoute()).toBe('/profile');
  });

  it('a tap beside the drawer closes it', async () => {
    await openPage();
    openDrawer();
    // The scrim is hidden from accessibility, and the query would skip it without this option.
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    settle();
    expect(screen.queryByText(HEADER)).toBeNull();
  });
});
