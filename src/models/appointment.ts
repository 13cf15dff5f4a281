/** A booked time with a doctor. The day is a weekday name, not a calendar date. */
export interface Appointment {
  readonly doctorName: string;
  readonly specialty: string;
  readonly hospital: string;
  readonly day: string;
  readonly time: string;
}

/** The map form's keys, in the order they are written. */
export const APPOINTMENT_KEYS = ['doctorName', 'specialty', 'hospital', 'day', 'time'] as const;

export type AppointmentMap = { [K in (typeof APPOINTMENT_KEYS)[number]]: string };

export function createAppointment(fields: Appointment): Appointment {
  return Object.freeze({
    doctorName: fields.doctorName,
    specialty: fields.specialty,
    hospital: fields.hospital,
    day: fields.day,
    time: fields.time,
  });
}

/** The map form, keys in their fixed order (the stored JSON keeps it). */
export function toMap(appointment: Appointment): AppointmentMap {
  return {
    doctorName: appointment.doctorName,
    specialty: appointment.specialty,
    hospital: appointment.hospital,
    day: appointment.day,
    time: appointment.time,
  };
}

/** Builds an appointment back from its map form; throws unless each of the five values is a text. */
export function fromMap(map: Readonly<Record<string, unknown>>): Appointment {
  for (const key of APPOINTMENT_KEYS) {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (typeof value !== 'string') {
      throw new TypeError(value === undefined ? `"${key}" is missing` : `"${key}" is not a text`);
    }
  }
  return createAppointment(map as AppointmentMap);
}
