import { errorText } from '../lib/errors';
import { isDateKey } from '../format/booking_date';
import { fromMap, toMap, type Appointment } from '../models/appointment';
import type { AccountRef, Booking, BookingList } from '../models/booking';
import { services } from '../platform';
import type { PreferenceStore, PreferenceStoreLoader } from '../platform/preferences';
import type { Reminders } from '../platform/reminders_types';
import { DatabaseHelper } from '../database/database_helper';
import { forgetReminders } from './reminder_service';

export const PREF_APPOINTMENTS = 'appointments';
/** The key, after the five of the map form, that names the account that booked. */
export const BOOKED_BY = 'user_id';
/** The calendar date the booking is for, "yyyy-MM-dd", after the account's id. */
export const BOOKED_FOR = 'date';
/** The booking account's random key, after the date: a later account given a reused id has another. */
export const BOOKED_BY_KEY = 'account_key';

/** The stored value is not a list of texts at all; nothing has been changed. */
export class UnreadableAppointmentsError extends Error {
  constructor(reason: string) {
    super(`The stored appointments cannot be read: ${reason}`);
    this.name = 'UnreadableAppointmentsError';
  }
}

/**
 * The stored text of a new appointment: the compact JSON of its map form, its
 * five keys first and in their order, then the booking account's id, the date
 * and the account's key.
 */
export function appointmentText(
  appointment: Appointment,
  userId: number | undefined,
  date?: string,
  key?: string,
): string {
  const map: Record<string, unknown> = { ...toMap(appointment) };
  if (userId !== undefined) map[BOOKED_BY] = userId;
  if (date !== undefined) map[BOOKED_FOR] = date;
  if (key !== undefined) map[BOOKED_BY_KEY] = key;
  return JSON.stringify(map);
}

/** Reads one stored text; throws with the reason when it is not a booking. */
export function readEntry(text: string, index = 0): Booking {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TypeError('not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('not a JSON object');
  }
  const map = value as Record<string, unknown>;
  const own = (name: string) => (Object.hasOwn(map, name) ? map[name] : undefined);
  const userId = own(BOOKED_BY);
  if (userId !== undefined && !Number.isSafeInteger(userId)) {
    throw new TypeError(`"${BOOKED_BY}" is not a whole number`);
  }
  const date = own(BOOKED_FOR);
  if (date !== undefined && !(typeof date === 'string' && isDateKey(date))) {
    throw new TypeError(`"${BOOKED_FOR}" is not a date`);
  }
  const key = own(BOOKED_BY_KEY);
  if (key !== undefined && typeof key !== 'string') {
    throw new TypeError(`"${BOOKED_BY_KEY}" is not a text`);
  }
  return {
    appointment: fromMap(map),
    userId: userId as number | undefined,
    date: date as string | undefined,
    key: key as string | undefined,
    text,
    index,
  };
}

/**
 * Whether an entry is shown to the account logged in. An entry with a key is
 * that account's alone; older ones keep their rule: their account's, and
 * those of no account, which every account sees.
 */
export function isVisibleTo(
  entry: Pick<Booking, 'userId' | 'key'>,
  loggedIn: AccountRef | undefined,
): boolean {
  if (entry.key !== undefined) return loggedIn !== undefined && entry.key === loggedIn.key;
  return entry.userId === undefined || entry.userId === loggedIn?.id;
}

/** Whether an entry was booked by the account: its key, or for older entries its id. */
export function isBookedBy(entry: Pick<Booking, 'userId' | 'key'>, account: AccountRef): boolean {
  if (entry.key !== undefined) return entry.key === account.key;
  return entry.userId !== undefined && entry.userId === account.id;
}

/** The stored texts as they are, and those of them that read as bookings. */
function readAll(store: PreferenceStore): { texts: string[]; bookings: Booking[] } {
  let texts: string[];
  try {
    texts = store.getStringList(PREF_APPOINTMENTS) ?? [];
  } catch (error) {
    throw new UnreadableAppointmentsError(errorText(error));
  }
  const bookings: Booking[] = [];
  texts.forEach((text, index) => {
    try {
      bookings.push(readEntry(text, index));
    } catch {
      // Kept as it is: skipped here, written back untouched by every change.
    }
  });
  return { texts, bookings };
}

// Changes to one store run one at a time: each reads the whole list and
// writes it back, so one that started in between would lose the other's
// change, or keep one whose write then failed.
const changes = new WeakMap<PreferenceStoreLoader, Promise<unknown>>();

function oneAtATime<T>(preferences: PreferenceStoreLoader, change: () => Promise<T>): Promise<T> {
  const previous = changes.get(preferences) ?? Promise.resolve();
  const run = previous.then(change);
  changes.set(
    preferences,
    run.catch(() => undefined),
  );
  return run;
}

export type KeyLookup = (userId: number) => Promise<string | undefined>;

const databaseKeys: KeyLookup = (userId) => DatabaseHelper.instance.accountKey(userId);

/** The account with the id, as a booking names it: its id and its random key. */
export async function accountRef(
  userId: number | undefined,
  keyOf: KeyLookup = databaseKeys,
): Promise<AccountRef | undefined> {
  return userId === undefined ? undefined : { id: userId, key: await keyOf(userId) };
}

/** The appointments booked on this phone, each kept for the account that booked it. */
export class AppointmentService {
  constructor(
    private readonly preferences: PreferenceStoreLoader = services().preferences,
    private readonly reminders?: Reminders,
  ) {}

  /**
   * The account's bookings and the older ones of no account, in booking order,
   * with the count of entries that could not be read.
   */
  async getBookings(account: AccountRef | undefined): Promise<BookingList> {
    const store = await this.preferences();
    const { texts, bookings } = readAll(store);
    return {
      bookings: bookings.filter((booking) => isVisibleTo(booking, account)),
      unreadable: texts.length - bookings.length,
    };
  }

  /** The appointments of `getBookings`, without their stored form. */
  async getAppointments(account: AccountRef | undefined): Promise<readonly Appointment[]> {
    return (await this.getBookings(account)).bookings.map(({ appointment }) => appointment);
  }

  /**
   * Appends one appointment for the account, for `date` when the slot has one;
   * rejects, leaving the stored list as it was, when it cannot be stored.
   * Earlier entries, those that cannot be read included, are written back
   * exactly as they were found. Answers the new entry, or nothing when the
   * account already holds the same doctor, date and time.
   */
  addAppointment(
    account: AccountRef | undefined,
    appointment: Appointment,
    date?: string,
  ): Promise<Booking | undefined> {
    return oneAtATime(this.preferences, async () => {
      const store = await this.preferences();
      const { texts, bookings } = readAll(store);
      // Older entries have no date, so none of them is the same slot as a dated one.
      const held =
        date !== undefined &&
        bookings.some(
          (booking) =>
            isVisibleTo(booking, account) &&
            booking.date === date &&
            booking.appointment.doctorName === appointment.doctorName &&
            booking.appointment.time === appointment.time,
        );
      if (held) return undefined;
      const text = appointmentText(appointment, account?.id, date, account?.key);
      await store.setStringList(PREF_APPOINTMENTS, [...texts, text]);
      return readEntry(text, texts.length);
    });
  }

  /**
   * Removes the one stored entry the booking was read from and takes back its
   * reminders; every other text stays as it was, in its order. Resolves when
   * it is gone, also when it already was.
   */
  cancelAppointment(booking: Booking): Promise<void> {
    return oneAtATime(this.preferences, async () => {
      const store = await this.preferences();
      const { texts } = readAll(store);
      // Its place, unless the list changed since it was read; then its first copy.
      const index =
        texts[booking.index] === booking.text ? booking.index : texts.indexOf(booking.text);
      if (index < 0) return;
      await store.setStringList(
        PREF_APPOINTMENTS,
        texts.filter((_, i) => i !== index),
      );
      if (!texts.some((text, i) => i !== index && text === booking.text)) {
        await forgetReminders([booking.text], this.reminders ?? services().reminders);
      }
    });
  }
}

/** Removes the readable entries `pick` chooses and their reminders; every other text stays as it was. */
function removeEntries(
  preferences: PreferenceStoreLoader,
  reminders: Reminders | undefined,
  choose: () => Promise<(booking: Booking) => boolean>,
): Promise<void> {
  return oneAtATime(preferences, async () => {
    const pick = await choose();
    const store = await preferences();
    const { texts, bookings } = readAll(store);
    const gone = bookings.filter(pick);
    if (gone.length === 0) return;
    const places = new Set(gone.map(({ index }) => index));
    await store.setStringList(
      PREF_APPOINTMENTS,
      texts.filter((_, index) => !places.has(index)),
    );
    await forgetReminders(
      gone.map(({ text }) => text),
      reminders ?? services().reminders,
    );
  });
}

/** Removes every entry the account booked; for an account that is being deleted. */
export function removeBookingsOf(
  account: { id: number; key: string },
  preferences: PreferenceStoreLoader = services().preferences,
  reminders?: Reminders,
): Promise<void> {
  return removeEntries(
    preferences,
    reminders,
    async () => (booking) => isBookedBy(booking, account),
  );
}

export type AccountKeys = () => Promise<ReadonlySet<string>>;

const databaseAccountKeys: AccountKeys = async () => {
  const db = await DatabaseHelper.instance.database;
  const rows = await db.getAllAsync<{ key: string }>('SELECT key FROM account_keys');
  return new Set(rows.map(({ key }) => key));
};

/**
 * Removes every entry whose account key names no account on this phone: what
 * is left of an account whose entries could not be removed when it was
 * deleted. Entries without a key, and those that cannot be read, stay. The
 * keys are read in the entries' turn, so no booking of a newer account is
 * taken for one of none.
 */
export function removeBookingsOfNoAccount(
  keys: AccountKeys = databaseAccountKeys,
  preferences: PreferenceStoreLoader = services().preferences,
  reminders?: Reminders,
): Promise<void> {
  return removeEntries(preferences, reminders, async () => {
    const known = await keys();
    return ({ key }) => key !== undefined && !known.has(key);
  });
}

/** The stored text of every entry the account booked, in booking order, exactly as kept. */
export async function bookingTextsOf(
  account: { id: number; key: string },
  preferences: PreferenceStoreLoader = services().preferences,
): Promise<string[]> {
  const { bookings } = readAll(await preferences());
  return bookings.filter((booking) => isBookedBy(booking, account)).map(({ text }) => text);
}

/**
 * An entry's text for the account of `key`: as it is when it names a key; an
 * older entry, which names only the id it had on the phone it was booked on,
 * gets the key after its last member, so that it is this account's alone.
 */
export function keyedText(text: string, key: string): string {
  let entry: Booking;
  try {
    entry = readEntry(text);
  } catch {
    return text;
  }
  if (entry.key !== undefined) return text;
  const end = text.lastIndexOf('}');
  return `${text.slice(0, end)},${JSON.stringify(BOOKED_BY_KEY)}:${JSON.stringify(key)}${text.slice(end)}`;
}

/**
 * Appends the texts after every stored one, each written back as it was, and
 * answers those it added: a text already stored is counted against the
 * texts given, so that adding the same ones again adds nothing.
 */
export function addBookingTexts(
  texts: readonly string[],
  preferences: PreferenceStoreLoader = services().preferences,
): Promise<string[]> {
  return oneAtATime(preferences, async () => {
    const store = await preferences();
    const { texts: stored } = readAll(store);
    const held = new Map<string, number>();
    for (const text of stored) held.set(text, (held.get(text) ?? 0) + 1);
    const added = texts.filter((text) => {
      const count = held.get(text) ?? 0;
      if (count > 0) held.set(text, count - 1);
      return count === 0;
    });
    if (added.length > 0) await store.setStringList(PREF_APPOINTMENTS, [...stored, ...added]);
    return added;
  });
}

/** Takes back texts that `addBookingTexts` added: the last stored copy of each. */
export function removeBookingTexts(
  texts: readonly string[],
  preferences: PreferenceStoreLoader = services().preferences,
): Promise<void> {
  return oneAtATime(preferences, async () => {
    if (texts.length === 0) return;
    const store = await preferences();
    const kept = readAll(store).texts;
    for (const text of texts) {
      const at = kept.lastIndexOf(text);
      if (at >= 0) kept.splice(at, 1);
    }
    // Nothing left is no list at all, as before the first booking.
    if (kept.length === 0) await store.remove(PREF_APPOINTMENTS);
    else await store.setStringList(PREF_APPOINTMENTS, kept);
  });
}
