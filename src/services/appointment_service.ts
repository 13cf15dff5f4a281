import { errorText } from '../errors';
import { fromMap, toMap, type Appointment } from '../models/appointment';
import { services } from '../platform';
import type { PreferenceStore, PreferenceStoreLoader } from '../platform/preferences';
import { loggedInUserId } from './session';

export const PREF_APPOINTMENTS = 'appointments';
/** The key, after the five of the map form, that names the account that booked. */
export const BOOKED_BY = 'user_id';

/** The stored list is there but cannot be read; nothing has been changed. */
export class UnreadableAppointmentsError extends Error {
  constructor(reason: string) {
    super(`The stored appointments cannot be read: ${reason}`);
    this.name = 'UnreadableAppointmentsError';
  }
}

/** One stored entry: the appointment, and the account that booked it when it says. */
interface StoredAppointment {
  readonly appointment: Appointment;
  readonly userId: number | undefined;
}

/**
 * The stored text of a new appointment: the compact JSON of its map form, its
 * five keys first and in their order, then the booking account's id.
 */
export function appointmentText(appointment: Appointment, userId: number | undefined): string {
  const map = toMap(appointment);
  return JSON.stringify(userId === undefined ? map : { ...map, [BOOKED_BY]: userId });
}

function appointmentFromText(text: string): StoredAppointment {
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
  const userId = Object.hasOwn(map, BOOKED_BY) ? map[BOOKED_BY] : undefined;
  if (userId !== undefined && !Number.isSafeInteger(userId)) {
    throw new TypeError(`"${BOOKED_BY}" is not a whole number`);
  }
  return { appointment: fromMap(map), userId: userId as number | undefined };
}

/**
 * Whether an entry is shown to the account logged in: its own, and those
 * booked before entries named their account, which every account sees.
 */
export function isVisibleTo(bookedBy: number | undefined, loggedIn: number | undefined): boolean {
  return bookedBy === undefined || bookedBy === loggedIn;
}

/** The stored texts as they are, each checked to be readable. */
function readAll(store: PreferenceStore): { texts: string[]; entries: StoredAppointment[] } {
  let texts: string[];
  try {
    texts = store.getStringList(PREF_APPOINTMENTS) ?? [];
  } catch (error) {
    throw new UnreadableAppointmentsError(errorText(error));
  }
  const entries = texts.map((text, index) => {
    try {
      return appointmentFromText(text);
    } catch (error) {
      throw new UnreadableAppointmentsError(`entry ${index + 1}: ${errorText(error)}`);
    }
  });
  return { texts, entries };
}

// Additions to one store run one at a time: each reads the whole list and
// writes it back, so one that started in between would lose the other's
// entry, or keep one whose write then failed.
const additions = new WeakMap<PreferenceStoreLoader, Promise<unknown>>();

/** The appointments booked on this phone, each kept for the account that booked it. */
export class AppointmentService {
  constructor(private readonly preferences: PreferenceStoreLoader = services().preferences) {}

  /**
   * The logged-in account's appointments and the older ones of no account, in
   * booking order; rejects with `UnreadableAppointmentsError` rather than
   * answering an empty list.
   */
  async getAppointments(): Promise<readonly Appointment[]> {
    const store = await this.preferences();
    const loggedIn = loggedInUserId(store);
    return readAll(store)
      .entries.filter(({ userId }) => isVisibleTo(userId, loggedIn))
      .map(({ appointment }) => appointment);
  }

  /**
   * Appends one appointment for the account logged in; rejects, leaving the
   * stored list as it was, when it cannot be stored. Earlier entries are
   * written back exactly as they were found.
   */
  addAppointment(appointment: Appointment): Promise<void> {
    const previous = additions.get(this.preferences) ?? Promise.resolve();
    const addition = previous.then(async () => {
      const store = await this.preferences();
      const { texts } = readAll(store);
      const text = appointmentText(appointment, loggedInUserId(store));
      await store.setStringList(PREF_APPOINTMENTS, [...texts, text]);
    });
    additions.set(
      this.preferences,
      addition.catch(() => undefined),
    );
    return addition;
  }
}
