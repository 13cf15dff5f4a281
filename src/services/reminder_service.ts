import { slotMoment } from '../format/booking_date';
import type { Appointment } from '../models/appointment';
import { services } from '../platform';
import type { Reminder, Reminders } from '../platform/reminders_types';

export const REMINDER_EVE_TITLE = 'Appointment tomorrow';
export const REMINDER_HOUR_TITLE = 'Appointment in 1 hour';
export const REMINDERS_OFF =
  "Reminders are off. Allow notifications for Halvora in the phone's settings to get them.";

const EVE_HOUR = 18;
/** A tap on a booking's reminder opens the list of bookings. */
const BOOKINGS_URL = '/appointments';
const HOUR = 60 * 60 * 1000;

interface Remindable {
  readonly appointment: Appointment;
  readonly date: string | undefined;
  /** The stored text, which no other entry of the same account shares. */
  readonly text: string;
}

// A short, steady name for the stored text: the same booking gives the same
// ids in every run, so cancelling finds what booking scheduled.
function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/** The ids of a booking's two reminders: the evening before, and the hour before. */
export function reminderIds(text: string): [string, string] {
  const name = `appointment-${textHash(text)}`;
  return [`${name}-eve`, `${name}-hour`];
}

/**
 * The reminders a booking gets: at 6:00 PM the day before and one hour
 * before, those still ahead of `now`. The body names the time and the place,
 * never the specialty: a lock screen is read by anyone.
 */
export function remindersFor(booking: Remindable, now: Date): Reminder[] {
  if (booking.date === undefined) return [];
  const slot = slotMoment(booking.date, booking.appointment.time);
  if (!slot) return [];
  const eve = new Date(slot.getFullYear(), slot.getMonth(), slot.getDate() - 1, EVE_HOUR);
  const body = `${booking.appointment.time} at ${booking.appointment.hospital}`;
  const [eveId, hourId] = reminderIds(booking.text);
  const shared = { body, url: BOOKINGS_URL, channel: 'appointments' } as const;
  return [
    { id: eveId, at: eve, title: REMINDER_EVE_TITLE, ...shared },
    { id: hourId, at: new Date(slot.getTime() - HOUR), title: REMINDER_HOUR_TITLE, ...shared },
  ].filter((reminder) => reminder.at.getTime() > now.getTime());
}

/** 'refused': the person said no just now; 'off': said so before, or the platform has none. */
export type ReminderOutcome = 'scheduled' | 'refused' | 'off' | 'none';

/**
 * Schedules a new booking's reminders, asking for the permission the first
 * time there is something to remind of.
 */
export async function remind(
  booking: Remindable,
  reminders: Reminders = services().reminders,
  now: Date = new Date(),
): Promise<ReminderOutcome> {
  const due = remindersFor(booking, now);
  if (due.length === 0) return 'none';
  const permission = await reminders.permission();
  if (permission === 'undetermined') {
    if (!(await reminders.request())) return 'refused';
  } else if (permission !== 'granted') {
    return 'off';
  }
  for (const reminder of due) await reminders.schedule(reminder);
  return 'scheduled';
}

/** Takes back the reminders of bookings that are gone; a failure leaves nothing else undone. */
export async function forgetReminders(
  texts: readonly string[],
  reminders: Reminders = services().reminders,
): Promise<void> {
  if (texts.length === 0) return;
  await reminders.cancel(texts.flatMap(reminderIds)).catch(() => undefined);
}
