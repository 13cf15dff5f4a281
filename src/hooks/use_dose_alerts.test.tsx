/*
 * Runs the whole app on a fake clock to check who announces a due dose. The app's own notice must
 * appear when the phone's reminders are unavailable, and stay away when the dose is already
 * recorded or the phone may remind by itself. Each test starts at 7:50, ten minutes before the
 * dose, and moves time on by hand.
 */
import { act } from '@testing-library/react-native';

import { addMedicine } from '../../test/medicines';
import { DEMO } from '../../test/orders';
import { fakeReminders, renderApp, screen, withFakeTimers } from '../../test/render';
import type { ReminderPermission } from '../platform/reminders_types';
import { MedicineService } from '../services/medicine_service';

const ALERT = 'Time for your medicine: Coartem, 4 tablets.';
const MINUTE = 60 * 1000;

/** The app on its medicines page, Coartem stored at 7:50 AM, as a browser or a phone would have it. */
async function openAt(permission: ReminderPermission) {
  const app = renderApp({
    initial: { name: '/dashboard' },
    account: DEMO,
    platform: { reminders: fakeReminders(permission) },
  });
  await addMedicine({}, new Date());
  app.nav.push('/profile');
  // Lets promises already under way settle before the clock is moved.
  await act(async () => undefined);
  return app;
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('a dose coming due while the app is open', () => {
  withFakeTimers({ now: new Date(2027, 0, 4, 7, 50) });

  it('is said once, over whichever page is shown, where the phone shows no reminder', async () => {
    const app = await openAt('unavailable');
    await wait(9 * MINUTE);
    // 7:50 plus nine minutes is 7:59, one minute early; the next minute brings the dose due.
    expect(screen.queryByText(ALERT)).toBeNull();
    await wait(MINUTE);
    expect(screen.getByText(ALERT)).toBeOnTheScreen();
    expect(app.topRoute()).toBe('/profile');
    // Gone after its time, and not said again while the dose waits to be recorded.
    await wait(10 * MINUTE);
    expect(screen.queryByText(ALERT)).toBeNull();
    await wait(60 * MINUTE);
    expect(screen.queryByText(ALERT)).toBeNull();
  });

  it('is not said for a dose already taken', async () => {
    // With 'granted' the notice would stay away anyway, and the test would prove nothing about the
    // recorded dose.
    await openAt('denied');
    await act(async () => {
      await new MedicineService().recordDose(DEMO.id, 1, '2027-01-04T08:00', 'taken');
    });
    await wait(10 * MINUTE);
    expect(screen.queryByText(ALERT)).toBeNull();
  });

  it('is left to the phone where it may show its own reminders', async () => {
    await openAt('granted');
    await wait(10 * MINUTE);
    expect(screen.queryByText(ALERT)).toBeNull();
  });
});
