// The phone's reminders of an account's doses: the next week of each running
// course, scheduled afresh on every log-in and after every change, taken back
// when the account logs out or is deleted. Each id carries the account, and
// scheduling for one account takes back every other's, so one person's doses
// never ring for the next person on a shared phone.
import { dosesAhead, dueMoment, dueParts } from '../data/doses';
import { dateKey } from '../format/booking_date';
import { medicineReminderBody } from '../format/medicine_text';
import type { MedicineCourse } from '../models/medicine';
import { services } from '../platform';
import type { Reminder, Reminders } from '../platform/reminders_types';
import { MedicineService } from './medicine_service';
import type { ReminderOutcome } from './reminder_service';

export const MEDICINE_REMINDER_TITLE = 'Time for your medicine';
export const MEDICINE_REMINDERS_OFF =
  "Medicine reminders are off. Allow notifications for Halvora in the phone's settings to get them.";

/** How far ahead doses are scheduled; every start and every change tops them up. */
export const REMINDER_DAYS = 7;
/**
 * The most medicine reminders kept at once, soonest first: Android holds an
 * app to about 500 alarms, and the bookings' reminders need room too.
 */
export const MAX_MEDICINE_REMINDERS = 200;

const PREFIX = 'medicine-';
/** A tap on a dose's reminder opens the home page with today's medicines. */
const TODAY_URL = '/dashboard';
const DAY_MS = 24 * 60 * 60 * 1000;

export function medicineReminderId(userId: number, medicineId: number, due: string): string {
  return `${PREFIX}${userId}-${medicineId}-${due}`;
}

const ofAccount = (userId: number) => (id: string) => id.startsWith(`${PREFIX}${userId}-`);
const ofMedicines = (id: string) => id.startsWith(PREFIX);

/**
 * The account's reminders for the week after `now`: each dose with nothing
 * recorded, soonest first. They name the dose and its time; the medicine only
 * when the person asked for it, as a lock screen is read by anyone.
 */
export function medicineRemindersFor(
  userId: number,
  courses: readonly MedicineCourse[],
  namesShown: boolean,
  now: Date,
): Reminder[] {
  const until = new Date(now.getTime() + REMINDER_DAYS * DAY_MS);
  const reminders = courses.flatMap(({ medicine, records }) =>
    dosesAhead(medicine, records, now, until).map((due): Reminder => ({
      id: medicineReminderId(userId, medicine.id, due),
      at: dueMoment(due)!,
      title: MEDICINE_REMINDER_TITLE,
      body: medicineReminderBody(
        dueParts(due)!.time,
        medicine.dose,
        namesShown ? medicine.name : undefined,
      ),
      url: TODAY_URL,
      channel: 'medicines',
    })),
  );
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, MAX_MEDICINE_REMINDERS);
}

export interface MedicineReminderDependencies {
  service?: MedicineService;
  reminders?: Reminders;
  now?: () => Date;
}

// Each change reads what is scheduled and replaces it: two at once would mix.
const queues = new WeakMap<Reminders, Promise<unknown>>();

function oneAtATime<T>(reminders: Reminders, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(reminders) ?? Promise.resolve()).then(task);
  queues.set(
    reminders,
    run.catch(() => undefined),
  );
  return run;
}

/** Resolves once every change asked for so far has reached the phone's reminders. */
export function medicineRemindersSettled(reminders: Reminders = services().reminders) {
  return queues.get(reminders) ?? Promise.resolve();
}

/**
 * Replaces every medicine reminder on the phone with the account's week
 * ahead. Nothing is scheduled without the permission; it is asked for only
 * when `ask` is set and there is a dose to remind of.
 */
export function scheduleMedicineReminders(
  userId: number,
  { ask = false, ...deps }: MedicineReminderDependencies & { ask?: boolean } = {},
): Promise<ReminderOutcome> {
  const reminders = deps.reminders ?? services().reminders;
  return oneAtATime(reminders, async () => {
    const now = deps.now?.() ?? new Date();
    const service = deps.service ?? new MedicineService();
    // Records of earlier days have no dose ahead to keep quiet.
    const { courses } = await service.medicines(userId, dateKey(now));
    const wanted = medicineRemindersFor(
      userId,
      courses,
      await service.namesInReminders(userId),
      now,
    );
    let outcome: ReminderOutcome = wanted.length === 0 ? 'none' : 'scheduled';
    if (outcome === 'scheduled') {
      const permission = await reminders.permission();
      if (permission === 'undetermined' && ask) {
        if (!(await reminders.request())) outcome = 'refused';
      } else if (permission !== 'granted') {
        outcome = 'off';
      }
    }
    await reminders.cancel((await reminders.pending()).filter(ofMedicines));
    if (outcome === 'scheduled') for (const reminder of wanted) await reminders.schedule(reminder);
    return outcome;
  });
}

/** Takes back every medicine reminder of the account. */
export function takeBackMedicineReminders(
  userId: number,
  reminders: Reminders = services().reminders,
): Promise<void> {
  return oneAtATime(reminders, async () => {
    await reminders.cancel((await reminders.pending()).filter(ofAccount(userId)));
  });
}
