/*
 * Renders the whole app under fake timers and checks the treatment reminder page through what a
 * person would see and press. The first suite opens the page above the profile and covers the
 * fixed pharmacy visits and the navigation drawer. The second opens it above the dashboard for the
 * demo account, after writing medicines to the database, and follows them through the cards, the
 * dialogs and a fake reminder scheduler. Because the page reads its list when it comes into focus,
 * stored rows have to be in place before the page is pushed.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { addMedicine } from '../../test/medicines';
import { DEMO } from '../../test/orders';
import {
  fakeReminders,
  press,
  renderApp,
  screen,
  shownText,
  untilDone,
  withFakeTimers,
} from '../../test/render';
import { DatabaseHelper } from '../database/database_helper';
import { MedicineService } from '../services/medicine_service';

const HEADER = 'Uganda Pharmacies';

/**
 * Pushes the page over the profile, so that going back has somewhere to lead. The empty act lets
 * promises started by the first render settle before a test looks at the screen.
 */
async function openPage() {
  const app = renderApp({ initial: { name: '/profile' } });
  app.nav.push('/treatment-reminder');
  await act(async () => undefined);
  return app;
}

function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  // 500 ms outlasts the drawer's slide, so the tests meet it at rest.
  act(() => jest.advanceTimersByTime(500));
}

/** The drawer fades out before it leaves the screen. */
function settle() {
  act(() => jest.advanceTimersByTime(500));
}

describe('TreatmentReminderScreen', () => {
  withFakeTimers();

  it('lists the three reminders as written, whatever the date', async () => {
    // With the clock in 2031, a list that worked out its dates from today would not match the 2023
    // dates below.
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
    // The header text stands only in the drawer, so finding it or not tells whether the drawer is
    // open.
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
    // The first back is used up by the drawer and leaves the route alone; only the second one
    // reaches the profile.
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
    // The scrim is hidden from accessibility queries, so the lookup has to ask for hidden
    // elements.
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    settle();
    expect(screen.queryByText(HEADER)).toBeNull();
  });
});

// Coartem was added at 7:30 AM on January 4; it is now noon on its second day.
const ADDED = new Date(2027, 0, 4, 7, 30);
/**
 * With doses at 8:00 AM and 8:00 PM, three have come due by now (both on January 4 and the morning
 * of January 5). Three are still ahead: this evening and both on January 6. The counts of 3 in the
 * tests below rest on this.
 */
const NOON = new Date(2027, 0, 5, 12, 0);

/** The page above the dashboard, for the seed account, with what `store` puts in the file first. */
async function openMedicines(store: () => Promise<unknown> = async () => undefined) {
  const reminders = fakeReminders();
  const app = renderApp({
    initial: { name: '/dashboard' },
    account: DEMO,
    platform: { reminders },
  });
  // Runs before the push, since the page reads the medicines as it gains focus.
  await store();
  app.nav.push('/treatment-reminder');
  await act(async () => undefined);
  return { app, reminders };
}

/**
 * Records a dose as taken through the service rather than by a press, with `due` as local date and
 * time. The result is dropped because the tests need only the write.
 */
const record = (id: number, due: string) =>
  act(() => new MedicineService().recordDose(DEMO.id, id, due, 'taken').then(() => undefined));

describe('TreatmentReminderScreen: my medicines', () => {
  withFakeTimers({ now: NOON });

  it('lists none yet, above the three pharmacy visits as they always were', async () => {
    await openMedicines();
    await shownText('No medicines added yet.');
    expect(screen.getByText('My medicines')).toBeOnTheScreen();
    expect(screen.getByText('Pharmacy visits')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Date: /).map((line) => line.props.children)).toEqual([
      'Date: 2023-10-01',
      'Date: 2023-10-05',
      'Date: 2023-10-10',
    ]);
    expect(
      screen.getByRole('checkbox', { name: 'Show medicine names in reminders' }),
    ).not.toBeChecked();
  });

  it('shows each course: its dose, times, day, next dose and what was taken so far', async () => {
    await openMedicines(async () => {
      const id = await addMedicine({}, ADDED);
      // The first dose of the course, due half an hour after it was added. It is the 1 in "Taken 1
      // of 3 doses".
      await record(id, '2027-01-04T08:00');
    });
    await shownText('Coartem');
    for (const text of [
      '4 tablets',
      '8:00 AM and 8:00 PM',
      'Day 2 of 3',
      'Next dose: today at 8:00 PM',
      'Taken 1 of 3 doses',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Finished')).toBeNull();
  });

  it('lists a damaged row as unreadable, with nothing to do to it', async () => {
    await openMedicines(async () => {
      const id = await addMedicine({ name: 'Zinc' }, ADDED);
      await addMedicine({}, ADDED);
      await act(async () => {
        const db = await DatabaseHelper.instance.database;
        // Spoils the times of Zinc alone. Coartem must still be listed with its own Edit button,
        // which is why exactly one such button is expected.
        await db.runAsync("UPDATE medicines SET times = '8 AM' WHERE id = ?", id);
      });
    });
    await shownText('This medicine could not be read.');
    expect(screen.getByText('Coartem')).toBeOnTheScreen();
    expect(screen.queryByText('Zinc')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Edit / })).toHaveLength(1);
  });

  it('stops a medicine after asking, keeps it under "Finished", and takes back its reminders', async () => {
    const { reminders } = await openMedicines(() => addMedicine({}, ADDED));
    await shownText('Coartem');
    // Reminders are scheduled some time after the card appears, so the test polls until the three
    // doses still ahead are there.
    await untilDone(() => reminders.scheduled.size === 3);

    press('Stop this medicine: Coartem');
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('Stop this medicine?')).toBeOnTheScreen();
    press('Stop this medicine');
    await shownText('Finished');
    expect(screen.getByText('Stopped on January 5, 2027')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Edit / })).toBeNull();
    // Stopping has to withdraw all three reminders, not only move the card.
    await untilDone(() => reminders.scheduled.size === 0);

    press('Delete Coartem');
    await act(async () => jest.advanceTimersByTime(500));
    // "Delete Coartem" is the button on the card; plain "Delete" is the one that confirms in the
    // dialog.
    press('Delete');
    await shownText('No medicines added yet.');
  });

  // A drug id found in the catalogue leads to the cart; null matches no drug and leads to the
  // pharmacy list instead.
  it.each([
    ['from the catalogue, into the cart', '2', ['/dashboard', '/treatment-reminder', '/cart']],
    [
      'of its own, to the pharmacies',
      null,
      ['/dashboard', '/treatment-reminder', '/pharmacy-list'],
    ],
  ])('orders a medicine running low again: %s', async (_, drugId, stack) => {
    const { app } = await openMedicines(() =>
      addMedicine({ name: 'Amoxicillin', onHand: 2, drugId }, ADDED),
    );
    await shownText('Running low: 1 day left');
    press('Order again: Amoxicillin');
    expect(app.stack()).toEqual(stack);
    if (drugId) expect(screen.getByLabelText('Amoxicillin quantity 1')).toBeOnTheScreen();
  });

  it('says when none are left', async () => {
    // Nothing on hand has its own wording in place of a number of days left.
    await openMedicines(() => addMedicine({ days: null, onHand: 0 }, ADDED));
    expect(await shownText('None left')).toBeOnTheScreen();
  });

  it('names the medicine in its reminders once the setting is on, and keeps it on', async () => {
    const { app, reminders } = await openMedicines(() => addMedicine({}, ADDED));
    await shownText('Coartem');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Show medicine names in reminders' }));
    const bodies = () => [...reminders.scheduled.values()].map(({ body }) => body);
    // The texts change only after the setting is saved and the reminders are scheduled anew. The
    // optional chaining covers a moment when none is scheduled.
    await untilDone(() => bodies()[0]?.startsWith('Coartem') === true);
    expect(bodies()).toEqual([
      'Coartem, 4 tablets at 8:00 PM',
      'Coartem, 4 tablets at 8:00 AM',
      'Coartem, 4 tablets at 8:00 PM',
    ]);
    // Leaving and pushing again builds a new page whose box starts unchecked, so a checked one
    // must have come from the stored setting.
    app.pressBack();
    app.nav.push('/treatment-reminder');
    await shownText('Coartem');
    expect(
      screen.getByRole('checkbox', { name: 'Show medicine names in reminders' }),
    ).toBeChecked();
  });
});
