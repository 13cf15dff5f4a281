/*
 * Exercises the medicine form from the outside: opened from the medicines page, a drug page or an
 * order, filled in by label, saved, then checked on screen and in the database. The clock is fixed
 * at `MORNING`, so start dates, the next dose and the number of reminders can be worked out by
 * hand. `openForm` walks the path a person takes and hands back the fake reminders, while `stored`
 * reads the medicines anew through the service. Other cases cover refused input, a failed save and
 * medicines that cannot be edited.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { addMedicine } from '../../test/medicines';
import { DEMO, TWO_DRUG_ORDER } from '../../test/orders';
import {
  fakeReminders,
  noticeColor,
  press,
  renderApp,
  screen,
  shownText,
  type,
  untilDone,
  withFakeTimers,
} from '../../test/render';
import { builtInDrugs } from '../data/drugs';
import { DAYS_INVALID, NAME_MISSING, TIMES_REPEATED } from '../data/medicine_form';
import { DatabaseHelper } from '../database/database_helper';
import type { ReminderPermission } from '../platform/reminders_types';
import { MEDICINE_REMINDERS_OFF } from '../services/medicine_reminders';
import { MedicineService } from '../services/medicine_service';
import { OrderService } from '../services/order_service';
import { ERROR_COLOR } from '../theme';
import { plainErrorText } from '../lib/errors';
import { MEDICINE_SAVED } from './medicine_form_screen';

// A quarter to eight on a Monday morning: the first dose of a new course is still ahead.
const MORNING = new Date(2027, 0, 4, 7, 45);

/**
 * Moves the fake clock inside `act`, so state changes set off by timers are applied before the
 * next assertion.
 */
const settle = (ms = 500) => act(async () => jest.advanceTimersByTime(ms));

/** The medicines page above the dashboard, and the form opened from its "Add medicine". */
async function openForm(permission: ReminderPermission = 'granted', answer = true) {
  const reminders = fakeReminders(permission, answer);
  const app = renderApp({
    initial: { name: '/dashboard' },
    account: DEMO,
    platform: { reminders },
  });
  app.nav.push('/treatment-reminder');
  // Waiting for the empty list makes sure the page has finished loading before its button is
  // pressed.
  await shownText('No medicines added yet.');
  press('Add medicine');
  await settle();
  expect(app.topRoute()).toBe('/medicine-form');
  return { app, reminders };
}

/**
 * Reads through a new service rather than from the page, so it proves what was written, not what
 * is displayed.
 */
const stored = async () => (await new MedicineService().medicines(DEMO.id)).courses;

function choose(label: string, choice: string) {
  // The button's name is its label followed by the current value, as in `Time 3: 7:00 PM`;
  // matching the start alone spares the caller from knowing that value.
  press(new RegExp(`^${label}: `));
  // The search is confined to this list's own box, because the same clock text may also stand on
  // another row's button.
  fireEvent.press(within(screen.getByTestId(`${label}-choices-box`)).getByText(choice));
}

describe('MedicineFormScreen', () => {
  withFakeTimers({ now: MORNING });

  it('adds a twice-a-day course, shows it on the page, and schedules its reminders', async () => {
    const { app, reminders } = await openForm();
    expect(screen.getByText('Add medicine')).toBeOnTheScreen();
    type('Name', 'Coartem');
    type('Dose', '4 tablets');
    fireEvent.press(screen.getByRole('radio', { name: 'Twice a day' }));
    expect(screen.getByText('8:00 AM and 8:00 PM')).toBeOnTheScreen();
    type('Number of days', '3');
    type('Doses on hand', '6');
    press('Save');
    await shownText(MEDICINE_SAVED);
    expect(app.topRoute()).toBe('/treatment-reminder');
    await shownText('Day 1 of 3');
    expect(screen.getByText('Next dose: today at 8:00 AM')).toBeOnTheScreen();
    expect((await stored())[0]!.medicine).toMatchObject({
      name: 'Coartem',
      dose: '4 tablets',
      times: ['08:00', '20:00'],
      startDate: '2027-01-04',
      days: 3,
      onHand: 6,
      drugId: null,
    });
    // Two doses a day for three days make six reminders. At 7:45 even today's 8:00 dose is still
    // ahead, so none is skipped.
    await untilDone(() => reminders.scheduled.size === 6);
  });

  // The last column counts permission requests. In the `denied` row the answer `true` is never
  // used, as nothing is asked, and the notice is the plain "saved" one rather than a repeated
  // warning.
  it.each([
    ['asks for the permission once a medicine is saved', 'undetermined', true, MEDICINE_SAVED, 1],
    [
      'says reminders are off when the person says no',
      'undetermined',
      false,
      MEDICINE_REMINDERS_OFF,
      1,
    ],
    ['asks nothing where it was refused before', 'denied', true, MEDICINE_SAVED, 0],
  ] as const)('%s', async (_, permission, answer, notice, requests) => {
    const { reminders } = await openForm(permission, answer);
    // Nothing is asked while the form is only open.
    expect(reminders.requests).toBe(0);
    type('Name', 'Coartem');
    // With this box ticked no number of days is needed, so the name is the only field left to fill
    // in.
    fireEvent.press(screen.getByRole('checkbox', { name: 'No end date' }));
    press('Save');
    await shownText(notice);
    expect(reminders.requests).toBe(requests);
  });

  it('refuses what is out of range under each field, and stores nothing', async () => {
    await openForm();
    // A name made of blanks counts as missing.
    type('Name', '  ');
    fireEvent.press(screen.getByRole('radio', { name: 'Own times' }));
    press('Add a time');
    // Another row already holds 8:00 AM, so the same time now stands twice.
    choose('Time 2', '8:00 AM');
    type('Number of days', '400');
    type('Doses on hand', 'ten');
    press('Save');
    await settle();
    // All four messages are expected after one press: the check collects every fault instead of
    // stopping at the first.
    for (const message of [
      NAME_MISSING,
      TIMES_REPEATED,
      DAYS_INVALID,
      'Enter a number from 0 to 9999, or leave it empty.',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    await act(async () => expect(await stored()).toEqual([]));
    // A field's message goes as it is typed into.
    type('Name', 'Coartem');
    expect(screen.queryByText(NAME_MISSING)).toBeNull();
  });

  it('keeps own times sorted, up to six of them', async () => {
    await openForm();
    type('Name', 'Coartem');
    fireEvent.press(screen.getByRole('radio', { name: 'Three times a day' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Own times' }));
    // Own times start from those shown a moment before.
    expect(screen.getByRole('button', { name: 'Time 3: 7:00 PM' })).toBeOnTheScreen();
    // The new value stays in the first row, as the form does not sort while it is being edited.
    // The last row is still 7:00 PM, so the three additions that follow are 7:30, 8:00 and 8:30
    // PM.
    choose('Time 1', '9:30 PM');
    press('Add a time');
    press('Add a time');
    press('Add a time');
    // Three times from the schedule and three added make six, the limit, so the button is gone.
    expect(screen.queryByRole('button', { name: 'Add a time' })).toBeNull();
    press('Remove time 2');
    fireEvent.press(screen.getByRole('checkbox', { name: 'No end date' }));
    press('Save');
    await shownText(MEDICINE_SAVED);
    // Without the second row the form holds 21:30, 19:00, 19:30, 20:00 and 20:30 in that order;
    // the sorted list shows that the order is put right on the way to storage.
    expect((await stored())[0]!.medicine.times).toEqual([
      '19:00',
      '19:30',
      '20:00',
      '20:30',
      '21:30',
    ]);
  });

  it('suggests catalogue names as one types, and keeps the drug picked', async () => {
    await openForm();
    type('Name', 'amox');
    press('Amoxicillin');
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Amoxicillin');
    // Once the name is the drug's own, it is no longer suggested.
    expect(screen.queryByRole('button', { name: 'Amoxicillin' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'No end date' }));
    press('Save');
    await shownText(MEDICINE_SAVED);
    // The id comes from the suggestion picked, and it is kept as text.
    expect((await stored())[0]!.medicine.drugId).toBe('2');
  });

  it('keeps what was typed and says so in red when the medicine cannot be stored', async () => {
    const { app } = await openForm();
    const failure = new Error('disk I/O error');
    // The spy sits on the prototype because the form makes its own service at each save. Only the
    // next call fails.
    jest.spyOn(MedicineService.prototype, 'addMedicine').mockRejectedValueOnce(failure);
    type('Name', 'Coartem');
    fireEvent.press(screen.getByRole('checkbox', { name: 'No end date' }));
    press('Save');
    const notice = await shownText(/^Medicine not saved: /);
    expect(notice).toHaveTextContent(`Medicine not saved: ${plainErrorText(failure)}`);
    expect(noticeColor(notice.props.children)).toBe(ERROR_COLOR);
    expect(app.topRoute()).toBe('/medicine-form');
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Coartem');
    // Puts the real method back, since the prototype is shared with the tests that follow.
    jest.restoreAllMocks();
  });

  it('edits a medicine with what it holds, and the page shows the change', async () => {
    const reminders = fakeReminders();
    const app = renderApp({
      initial: { name: '/dashboard' },
      account: DEMO,
      platform: { reminders },
    });
    // Stored before the medicines page opens, so the page finds it on its first load.
    await addMedicine({ days: null, onHand: 4 }, MORNING);
    app.nav.push('/treatment-reminder');
    await shownText('No end date');
    press('Edit Coartem');
    await untilDone(() => screen.queryByLabelText('Doses on hand') !== null);
    // The stored number 4 comes back as text, which is what the field edits.
    expect(screen.getByLabelText('Doses on hand')).toHaveProp('value', '4');
    expect(screen.getByRole('radio', { name: 'Twice a day' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'No end date' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Once a day' }));
    press('Save');
    await shownText(MEDICINE_SAVED);
    await shownText('8:00 AM');
    expect(screen.queryByText('8:00 AM and 8:00 PM')).toBeNull();
  });

  it.each([
    ["another account's medicine", 2, 'This medicine could not be found.'],
    ['a damaged one', 1, 'This medicine could not be read.'],
  ])('opens %s with nothing to edit', async (_, owner, message) => {
    const app = renderApp({ initial: { name: '/dashboard' }, account: DEMO });
    await act(async () => {
      // The seeded account is user 1, so this one becomes user 2, the owner in the first case.
      await DatabaseHelper.instance.insertUser({ username: 'okello', email: '', password: 'pw' });
    });
    const id = await addMedicine({}, MORNING, owner);
    await act(async () => {
      const db = await DatabaseHelper.instance.database;
      // Damages only rows of user 1. In the first case the medicine belongs to user 2 and stays
      // readable, so it is ownership alone that hides it.
      await db.runAsync("UPDATE medicines SET times = 'x' WHERE user_id = 1");
    });
    app.nav.push('/medicine-form', { medicineId: id });
    expect(await shownText(message)).toBeOnTheScreen();
    // Both outcomes replace the fields with a message, so there is nothing to save.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('"Remind me to take this" and "Set reminder"', () => {
  withFakeTimers({ now: MORNING });

  it('open the form with the drug filled in, from the drug page', async () => {
    const app = renderApp({ initial: { name: '/dashboard' }, account: DEMO });
    app.nav.push('/drug-details', builtInDrugs()[0]);
    await settle();
    press('Remind me to take this');
    await settle();
    expect(app.topRoute()).toBe('/medicine-form');
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Paracetamol');
    fireEvent.press(screen.getByRole('checkbox', { name: 'No end date' }));
    press('Save');
    await shownText(MEDICINE_SAVED);
    // Saving goes back exactly one page, to wherever the form was opened from.
    expect(app.topRoute()).toBe('/drug-details');
    expect((await stored())[0]!.medicine).toMatchObject({ name: 'Paracetamol', drugId: '1' });
  });

  it('open the form from each line of an order', async () => {
    const app = renderApp({ initial: { name: '/dashboard' }, account: DEMO });
    let orderId = 0;
    await act(async () => {
      // The id is carried out through the outer variable, because the page opened next needs it as
      // its argument.
      orderId = await new OrderService().placeOrder(DEMO.id, TWO_DRUG_ORDER);
    });
    app.nav.push('/order-details', { orderId });
    await shownText('1 × Amoxicillin');
    // Each line's button names its drug, which tells the two lines of this order apart.
    press('Set reminder for Amoxicillin');
    await settle();
    expect(app.topRoute()).toBe('/medicine-form');
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Amoxicillin');
  });
});
