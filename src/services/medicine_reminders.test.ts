/*
 * Runs the medicine service and the scheduler against a fake phone whose permission, answer and
 * clock each test chooses. The first group calls the scheduler directly and reads what the fake
 * holds afterwards. The second makes changes through the service or the session only, so the
 * scheduling has to come from the follower. That work runs in a queue behind the change, so those
 * tests wait for the queue before they look. A course added at 7:30 AM on 4 January, with the
 * clock at the same minute, has its 8:00 AM dose still ahead.
 */
import { COARTEM } from '../../test/medicines';
import { fakeReminders, testServices, type FakeReminders } from '../../test/render';
import { setServices } from '../platform';
import type { ReminderPermission } from '../platform/reminders_types';
import { DatabaseHelper } from '../database/database_helper';
import {
  MAX_MEDICINE_REMINDERS,
  medicineReminderId,
  medicineRemindersSettled,
  scheduleMedicineReminders,
} from './medicine_reminders';
import { MedicineService } from './medicine_service';
import { Session } from './session';
import { followSession } from './session_reminders';

const DEMO = { id: 1, username: 'demo', email: 'demo@halvora.ug' };
const ADDED = new Date(2027, 0, 4, 7, 30);

let reminders: FakeReminders;
let service: MedicineService;
let clock: Date;

/**
 * A test may call this again to replace what beforeEach made. The scheduler keeps its queue per
 * reminders object, so the new fake starts with an empty one.
 */
function setUp(permission: ReminderPermission = 'granted', answer = true) {
  reminders = fakeReminders(permission, answer);
  setServices(testServices({ reminders }));
  DatabaseHelper.reset();
  service = new MedicineService();
  clock = ADDED;
}

/**
 * A function, as setUp replaces the fake and the service before each test. `now` reads `clock`
 * when called, so a test can move the time after handing these over.
 */
const deps = () => ({ reminders, service, now: () => clock });

/** What is scheduled, soonest first, as "time · body". */
function scheduled(): string[] {
  // Sorted by time because a Map gives its entries in the order they were put in. Both strings are
  // in local time, like the dates the tests build, so the expected lines hold in any time zone:
  // "Mon Jan 04 2027" gives "Jan 04".
  return [...reminders.scheduled.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(
      ({ at, body }) =>
        `${at.toDateString().slice(4, 10)} ${at.toTimeString().slice(0, 5)} · ${body}`,
    );
}

describe('scheduleMedicineReminders', () => {
  beforeEach(() => setUp());

  it('schedules each dose of the week ahead, naming the dose and its time', async () => {
    const id = await service.addMedicine(DEMO.id, COARTEM, ADDED);
    await expect(scheduleMedicineReminders(DEMO.id, deps())).resolves.toBe('scheduled');
    expect(scheduled()).toEqual([
      'Jan 04 08:00 · 4 tablets at 8:00 AM',
      'Jan 04 20:00 · 4 tablets at 8:00 PM',
      'Jan 05 08:00 · 4 tablets at 8:00 AM',
      'Jan 05 20:00 · 4 tablets at 8:00 PM',
      'Jan 06 08:00 · 4 tablets at 8:00 AM',
      'Jan 06 20:00 · 4 tablets at 8:00 PM',
    ]);
    // The id is made of account, medicine and due time, here "medicine-1-", the medicine's id,
    // then "-2027-01-04T08:00". The account part is what taking back goes by, so a change of its
    // form would leave old reminders ringing.
    expect(reminders.scheduled.get(medicineReminderId(DEMO.id, id, '2027-01-04T08:00'))).toEqual({
      id: medicineReminderId(DEMO.id, id, '2027-01-04T08:00'),
      at: new Date(2027, 0, 4, 8, 0),
      title: 'Time for your medicine',
      body: '4 tablets at 8:00 AM',
      url: '/dashboard',
      channel: 'medicines',
    });
  });

  it('leaves out what is past and what is already recorded', async () => {
    const id = await service.addMedicine(DEMO.id, COARTEM, ADDED);
    await service.recordDose(DEMO.id, id, '2027-01-05T08:00', 'taken');
    // By noon the first of the six doses is past. With the recorded one of 5 January also gone,
    // four are left.
    clock = new Date(2027, 0, 4, 12, 0);
    await scheduleMedicineReminders(DEMO.id, deps());
    expect(scheduled()).toEqual([
      'Jan 04 20:00 · 4 tablets at 8:00 PM',
      'Jan 05 20:00 · 4 tablets at 8:00 PM',
      'Jan 06 08:00 · 4 tablets at 8:00 AM',
      'Jan 06 20:00 · 4 tablets at 8:00 PM',
    ]);
  });

  it('names the medicine only once the person turns that on', async () => {
    await service.addMedicine(DEMO.id, { ...COARTEM, days: 1 }, ADDED);
    await scheduleMedicineReminders(DEMO.id, deps());
    // The whole reminder is searched, not just its body, so a name in the title or the id would
    // fail too.
    expect(JSON.stringify([...reminders.scheduled.values()])).not.toContain('Coartem');
    await service.setNamesInReminders(DEMO.id, true);
    // No session is followed here, so the new setting shows only after scheduling again. That run
    // replaces the two reminders instead of adding two more.
    await scheduleMedicineReminders(DEMO.id, deps());
    expect(scheduled()).toEqual([
      'Jan 04 08:00 · Coartem, 4 tablets at 8:00 AM',
      'Jan 04 20:00 · Coartem, 4 tablets at 8:00 PM',
    ]);
  });

  it('keeps to a week for a course without end, and under the cap across many', async () => {
    await service.addMedicine(DEMO.id, { ...COARTEM, times: ['08:00'], days: null }, ADDED);
    await scheduleMedicineReminders(DEMO.id, deps());
    // The week runs from 7:30 AM on 4 January to 7:30 AM on the 11th, so it holds the 8:00 AM
    // doses of the 4th to the 10th and not that of the 11th.
    expect(reminders.scheduled.size).toBe(7);
    const sixTimes = ['01:00', '05:00', '09:00', '13:00', '17:00', '21:00'];
    for (let i = 0; i < 6; i++) {
      await service.addMedicine(DEMO.id, { ...COARTEM, times: sixTimes, days: null }, ADDED);
    }
    // The week now holds 259 doses, 7 of the first course and 6 × 6 × 7 = 252 of the others, so
    // the cap drops the last 59.
    await scheduleMedicineReminders(DEMO.id, deps());
    expect(reminders.scheduled.size).toBe(MAX_MEDICINE_REMINDERS);
    const times = [...reminders.scheduled.values()].map(({ at }) => at.getTime());
    // The soonest are kept: 25 doses on the first day, 37 on each after it, so the
    // 200th falls at 5:00 PM on the sixth day.
    expect(Math.max(...times)).toBe(new Date(2027, 0, 9, 17, 0).getTime());
  });

  // After the name, each row gives the permission, whether to ask, the person's answer, the
  // outcome and how often the phone was asked. A no given now is 'refused'; a permission that was
  // missing and not asked for is 'off'.
  it.each<[string, ReminderPermission, boolean, boolean, string, number]>([
    ['asks the first time, and schedules on a yes', 'undetermined', true, true, 'scheduled', 1],
    [
      'asks the first time, and schedules nothing on a no',
      'undetermined',
      true,
      false,
      'refused',
      1,
    ],
    ['does not ask unless told to', 'undetermined', false, true, 'off', 0],
    ['does not ask again once refused', 'denied', true, true, 'off', 0],
    ['has nothing to ask for on the web', 'unavailable', true, true, 'off', 0],
  ])('%s', async (_, permission, ask, answer, outcome, requests) => {
    setUp(permission, answer);
    await service.addMedicine(DEMO.id, COARTEM, ADDED);
    await expect(scheduleMedicineReminders(DEMO.id, { ...deps(), ask })).resolves.toBe(outcome);
    expect(reminders.requests).toBe(requests);
    expect(reminders.scheduled.size).toBe(outcome === 'scheduled' ? 6 : 0);
  });

  // With no dose ahead the outcome is settled as 'none' before the permission is looked at, so
  // even `ask: true` puts no question.
  it('asks for nothing while there is no dose to remind of', async () => {
    setUp('undetermined');
    await expect(scheduleMedicineReminders(DEMO.id, { ...deps(), ask: true })).resolves.toBe(
      'none',
    );
    expect(reminders.requests).toBe(0);
  });
});

describe('followSession', () => {
  beforeEach(() => setUp());

  // Following starts before the log-in, so it is the log-in that sets off the first scheduling.
  // Callers end with `stop`, or the follower would go on reacting in later tests.
  async function loggedIn(session = new Session()) {
    const stop = followSession(session, deps());
    session.begin(DEMO);
    await medicineRemindersSettled(reminders);
    return { session, stop };
  }

  // Waits only for work already queued when it is called, so it belongs after the awaited change,
  // never before it.
  const settle = () => medicineRemindersSettled(reminders);

  it('replaces the reminders after each change: an edit, a stop, a deletion', async () => {
    const { stop } = await loggedIn();
    const id = await service.addMedicine(DEMO.id, COARTEM, ADDED);
    await settle();
    expect(reminders.scheduled.size).toBe(6);

    // One time a day over three days leaves three reminders. The six old ones carry other due
    // times in their ids, so they go only because each run first cancels every medicine reminder.
    await service.updateMedicine(DEMO.id, id, { ...COARTEM, times: ['09:00'], dose: '1 tablet' });
    await settle();
    expect(scheduled()).toEqual([
      'Jan 04 09:00 · 1 tablet at 9:00 AM',
      'Jan 05 09:00 · 1 tablet at 9:00 AM',
      'Jan 06 09:00 · 1 tablet at 9:00 AM',
    ]);

    // The stopped course has no dose ahead, and a run with nothing to schedule still cancels what
    // is pending.
    await service.stopMedicine(DEMO.id, id, ADDED);
    await settle();
    expect(scheduled()).toEqual([]);

    const other = await service.addMedicine(DEMO.id, COARTEM, ADDED);
    await settle();
    await service.deleteMedicine(DEMO.id, other);
    await settle();
    expect(scheduled()).toEqual([]);
    stop();
  });

  it('takes them back on logging out, and schedules them again on logging in', async () => {
    const { session, stop } = await loggedIn();
    await service.addMedicine(DEMO.id, COARTEM, ADDED);
    await settle();
    await session.end();
    await settle();
    expect(reminders.scheduled.size).toBe(0);

    // Logging out took back the reminders but left the medicine stored, so the log-in alone brings
    // all six back.
    session.begin(DEMO);
    await settle();
    expect(reminders.scheduled.size).toBe(6);
    stop();
  });

  it("takes back a deleted account's, and never rings one person's doses for the next", async () => {
    const { session, stop } = await loggedIn();
    const helper = DatabaseHelper.instance;
    const okello = await helper.insertUser({ username: 'okello', email: '', password: 'pw' });
    await service.addMedicine(DEMO.id, COARTEM, ADDED);
    await service.addMedicine(okello, { ...COARTEM, times: ['12:00'] }, ADDED);
    await settle();
    // One of the demo account's left from a run that ended before it could be taken back.
    const stale = medicineReminderId(DEMO.id, 99, '2027-01-05T06:00');
    // A copy of a real reminder under an id of medicine 99, which has no row. Only its id can show
    // that it has to go.
    await reminders.schedule({ ...[...reminders.scheduled.values()][0]!, id: stale });

    // Goes straight from one account to the other with no log-out between, so scheduling for the
    // new account has to clear the old one's, the stale one included.
    session.begin({ id: okello, username: 'okello', email: null });
    await settle();
    expect(scheduled()).toEqual([
      'Jan 04 12:00 · 4 tablets at 12:00 PM',
      'Jan 05 12:00 · 4 tablets at 12:00 PM',
      'Jan 06 12:00 · 4 tablets at 12:00 PM',
    ]);

    // The row goes before the log-out, so its medicines can no longer be looked up. Taking back
    // still works, as it matches the account's number in the pending ids.
    await (await helper.database).runAsync('DELETE FROM users WHERE id = ?', okello);
    await session.end();
    await settle();
    expect(reminders.scheduled.size).toBe(0);
    stop();
  });

  // The medicine and the log-in both come before following starts, so no event is left to set off
  // the scheduling: starting to follow must do it.
  it('schedules for an account already logged in when it starts following', async () => {
    await service.addMedicine(DEMO.id, COARTEM, ADDED);
    const session = new Session();
    session.begin(DEMO);
    const stop = followSession(session, deps());
    await settle();
    expect(reminders.scheduled.size).toBe(6);
    stop();
  });
});
