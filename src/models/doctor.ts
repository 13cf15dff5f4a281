/** One day of a doctor's week and the times that can be booked on it. */
export interface ScheduleDay {
  readonly day: string;
  readonly times: readonly string[];
}

/**
 * A doctor of the directory. The schedule is a list of days rather than an
 * object so that its order is the order given, whatever the day names are,
 * and the record stays a plain value that can travel as a page argument.
 */
export interface Doctor {
  readonly name: string;
  readonly hospital: string;
  readonly specialty: string;
  readonly contact: string;
  readonly photoUrl: string;
  readonly availability: readonly ScheduleDay[];
  readonly isPublicHospital: boolean;
}

export interface DoctorFields extends Omit<Doctor, 'availability'> {
  /** Day name and its times, in the order the schedule shows them. */
  readonly availability: readonly (readonly [day: string, times: readonly string[]])[];
}

export function createDoctor(fields: DoctorFields): Doctor {
  const days = new Set<string>();
  const availability = fields.availability.map(([day, times]) => {
    // A schedule maps each day to its times, so a day appears once.
    if (days.has(day)) throw new RangeError(`${fields.name} has "${day}" twice in the schedule`);
    days.add(day);
    return Object.freeze({ day, times: Object.freeze([...times]) });
  });
  return Object.freeze({
    name: fields.name,
    hospital: fields.hospital,
    specialty: fields.specialty,
    contact: fields.contact,
    photoUrl: fields.photoUrl,
    availability: Object.freeze(availability),
    isPublicHospital: fields.isPublicHospital,
  });
}

/** Whether a page argument is a doctor (pages can be opened by name with anything). */
export function isDoctor(value: unknown): value is Doctor {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Record<string, unknown>;
  return (
    ['name', 'hospital', 'specialty', 'contact', 'photoUrl'].every(
      (key) => typeof d[key] === 'string',
    ) &&
    typeof d.isPublicHospital === 'boolean' &&
    Array.isArray(d.availability) &&
    d.availability.every(
      (entry: unknown) =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as ScheduleDay).day === 'string' &&
        Array.isArray((entry as ScheduleDay).times) &&
        (entry as ScheduleDay).times.every((time) => typeof time === 'string'),
    )
  );
}
