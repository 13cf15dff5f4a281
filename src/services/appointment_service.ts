import { errorText } from '../errors';
import { fromMap, toMap, type Appointment } from '../models/appointment';
import { services } from '../platform';
import type { PreferenceStore, PreferenceStoreLoader } from '../platform/preferences';

export const PREF_APPOINTMENTS = 'appointments';

/** The stored list is there but cannot be read; nothing has been changed. */
export class UnreadableAppointmentsError extends Error {
  constructor(reason: string) {
    super(`The stored appointments cannot be read: ${reason}`);
    this.name = 'UnreadableAppointmentsError';
  }
}

/** The stored text of one appointment: compact JSON of its map form. */
function appointmentText(appointment: Appointment): string {
  return JSON.stringify(toMap(appointment));
}

function appointmentFromText(text: string): Appointment {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TypeError('not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('not a JSON object');
  }
  return fromMap(value as Record<string, unknown>);
}

function readAll(store: PreferenceStore): Appointment[] {
  let texts: string[];
  try {
    texts = store.getStringList(PREF_APPOINTMENTS) ?? [];
  } catch (error) {
    throw new UnreadableAppointmentsError(errorText(error));
  }
  return texts.map((text, index) => {
    try {
      return appointmentFromText(text);
    } catch (error) {
      throw new UnreadableAppointmentsError(`entry ${index + 1}: ${errorText(error)}`);
    }
  });
}

// Additions to one store run one at a time: each reads the whole list and
// writes it back, so one that started in between would lose the other's
// entry, or keep one whose write then failed.
const additions = new WeakMap<PreferenceStoreLoader, Promise<unknown>>();

/** The appointments booked on this phone, whoever is logged in. */
export class AppointmentService {
  constructor(private readonly preferences: PreferenceStoreLoader = services().preferences) {}

  /** In booking order; rejects with `UnreadableAppointmentsError` rather than answering an empty list. */
  async getAppointments(): Promise<readonly Appointment[]> {
    return readAll(await this.preferences());
  }

  /** Appends one appointment; rejects, leaving the stored list as it was, when it cannot be stored. */
  addAppointment(appointment: Appointment): Promise<void> {
    const previous = additions.get(this.preferences) ?? Promise.resolve();
    const addition = previous.then(async () => {
      const store = await this.preferences();
      const list = readAll(store);
      await store.setStringList(PREF_APPOINTMENTS, [...list, appointment].map(appointmentText));
    });
    additions.set(
      this.preferences,
      addition.catch(() => undefined),
    );
    return addition;
  }
}
