/*
 * Checks the ids derived from a booking's stored text, then the reminders due at a given moment,
 * then the asking, scheduling and cancelling done through a fake. The current time is passed in as
 * `now`, so no clock is mocked.
 */
import { createAppointment } from '../models/appointment';
import { fakeReminders } from '../../test/render';
import { forgetReminders, reminderIds, remind, remindersFor } from './reminder_service';

/**
 * `text` is only hashed into ids, while the slot comes from `date` and `appointment.time`, so an
 * undefined date may appear in it as a word. `day` stays Wednesday whatever the date, since
 * `remindersFor` never reads it.
 */
const booking = (date: string | undefined, time: string) => ({
  appointment: createAppointment({
    doctorName: 'Dr. Sarah Nakato',
    specialty: 'Cardiologist',
    hospital: 'Mulago National Referral Hospital',
    day: 'Wednesday',
    time,
  }),
  date,
  text: `{"time":"${time}","date":"${date}"}`,
});

const wednesday = booking('2026-12-23', '4:00 PM');
const body = '4:00 PM at Mulago National Referral Hospital';
// A tap opens the bookings, and the person can mute them apart from medicines.
const tapped = { body, url: '/appointments', channel: 'appointments' };

describe('reminderIds', () => {
  // Ids the previous builds scheduled under: a change in how they are made would leave
  // those reminders impossible to cancel.
  it.each([
    ['{"time":"4:00 PM","date":"2026-12-23"}', 'appointment-5332e1bc465359b2'],
    [
      '{"doctorName":"Dr. Sarah Nakato","specialty":"Cardiologist","hospital":"Mulago National Referral Hospital","day":"Monday","time":"9:00 AM","date":"2026-12-28"}',
      'appointment-37463613fdb91b89',
    ],
  ])('names the reminders of %s as every earlier build did', (text, name) => {
    // The expected names are literals, so altering a step of the hash fails here. Order counts
    // too: `remindersFor` takes the first id for the evening, the second for the hour.
    expect(reminderIds(text)).toEqual([`${name}-eve`, `${name}-hour`]);
  });
});

describe('remindersFor', () => {
  it('gives the evening before at 6:00 PM and the hour before, naming time and place only', () => {
    const [eve, hour] = reminderIds(wednesday.text);
    // Months count from 0, so 11 is December. The 4:00 PM slot on the 23rd gives 18:00 on the
    // 22nd, and 16:00 minus one hour, 15:00, on the 23rd.
    expect(remindersFor(wednesday, new Date(2026, 11, 21, 10, 0))).toEqual([
      { id: eve, at: new Date(2026, 11, 22, 18, 0), title: 'Appointment tomorrow', ...tapped },
      { id: hour, at: new Date(2026, 11, 23, 15, 0), title: 'Appointment in 1 hour', ...tapped },
    ]);
    expect(JSON.stringify(remindersFor(wednesday, new Date(2026, 11, 21)))).not.toContain(
      'Cardiologist',
    );
  });

  // A reminder must be strictly later than `now`: at exactly 18:00 on the 22nd the evening one
  // drops out, and by 15:30 on the 23rd the 15:00 one is past too.
  it.each([
    [
      'before the evening',
      new Date(2026, 11, 22, 17, 59),
      ['Appointment tomorrow', 'Appointment in 1 hour'],
    ],
    ['at 6:00 PM the day before', new Date(2026, 11, 22, 18, 0), ['Appointment in 1 hour']],
    ['within the last hour', new Date(2026, 11, 23, 15, 30), []],
  ])('leaves out what is no longer ahead: %s', (_, now, titles) => {
    expect(remindersFor(wednesday, now).map((r) => r.title)).toEqual(titles);
  });

  it('puts the evening before a slot on the first of a month on the last day of the one before', () => {
    // The day before is worked out as 1 - 1 = 0, and `Date` rolls day 0 of January 2027 back to 31
    // December 2026.
    expect(remindersFor(booking('2027-01-01', '9:00 AM'), new Date(2026, 11, 28))[0]?.at).toEqual(
      new Date(2026, 11, 31, 18, 0),
    );
  });

  it.each([
    ['no date', booking(undefined, '4:00 PM')],
    ['a time that is not a clock time', booking('2026-12-23', 'after lunch')],
  ])('gives nothing for a booking with %s', (_, undated) => {
    expect(remindersFor(undated, new Date(2026, 11, 21))).toEqual([]);
  });

  it('names each booking apart, the same way every time', () => {
    expect(reminderIds(wednesday.text)).toEqual(reminderIds(`${wednesday.text}`));
    expect(reminderIds(wednesday.text)[0]).not.toBe(reminderIds(`${wednesday.text} `)[0]);
  });
});

describe('remind', () => {
  const now = new Date(2026, 11, 21, 10, 0);

  // Columns: permission held, answer a request would get, outcome, requests made, reminders
  // scheduled. The denied and unavailable rows would answer yes, so their outcome of 'off' cannot
  // come from a refusal.
  it.each([
    ['allowed before', 'granted', true, 'scheduled', 0, 2],
    ['asked for the first time, allowed', 'undetermined', true, 'scheduled', 1, 2],
    ['asked for the first time, refused', 'undetermined', false, 'refused', 1, 0],
    ['refused before: not asked again', 'denied', true, 'off', 0, 0],
    ['a platform without reminders', 'unavailable', true, 'off', 0, 0],
  ] as const)('%s', async (_, permission, answer, outcome, requests, scheduled) => {
    const reminders = fakeReminders(permission, answer);
    await expect(remind(wednesday, reminders, now)).resolves.toBe(outcome);
    expect(reminders.requests).toBe(requests);
    expect(reminders.scheduled.size).toBe(scheduled);
  });

  it('does not ask when nothing is left to remind of', async () => {
    const reminders = fakeReminders('undetermined');
    // At 15:30 both moments have passed, so `remind` returns before it reads the permission,
    // though an undetermined one would otherwise lead to a request.
    await expect(remind(wednesday, reminders, new Date(2026, 11, 23, 15, 30))).resolves.toBe(
      'none',
    );
    expect(reminders.requests).toBe(0);
  });

  it('takes back both reminders of the bookings that are gone, and no other', async () => {
    const reminders = fakeReminders();
    const other = booking('2026-12-24', '9:00 AM');
    await remind(wednesday, reminders, now);
    await remind(other, reminders, now);
    await forgetReminders([wednesday.text], reminders);
    expect([...reminders.scheduled.keys()]).toEqual(reminderIds(other.text));
  });

  it('swallows a failure to take them back', async () => {
    // The list passed below must hold a text: an empty one returns before `cancel` is reached.
    const reminders = { ...fakeReminders(), cancel: () => Promise.reject(new Error('no')) };
    await expect(forgetReminders([wednesday.text], reminders)).resolves.toBeUndefined();
  });
});
