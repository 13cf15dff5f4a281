/*
 * Pins down how an appointment turns into its map form and back. The cases share one frozen
 * record, `booked`, and those that need an altered map spread its map into a new object, so they
 * cannot disturb each other.
 */
import { createAppointment, fromMap, toMap } from './appointment';

const booked = createAppointment({
  doctorName: 'Dr. Sarah Nakato',
  specialty: 'Cardiologist',
  hospital: 'Mulago National Referral Hospital',
  day: 'Monday',
  time: '9:00 AM',
});

describe('Appointment map form', () => {
  it('lists the five keys in their fixed order and reads back the same record', () => {
    expect(Object.keys(toMap(booked))).toEqual([
      'doctorName',
      'specialty',
      'hospital',
      'day',
      'time',
    ]);
    expect(fromMap(toMap(booked))).toEqual(booked);
    expect(Object.isFrozen(fromMap(toMap(booked)))).toBe(true);
  });

  it('ignores keys it does not read', () => {
    expect(fromMap({ ...toMap(booked), note: 1 })).toEqual(booked);
  });

  // Keys are checked in their fixed order and the first bad one throws, so the empty map is
  // reported for `doctorName`. An undefined value counts as missing; null is a value, but not a
  // text.
  it.each([
    ['a missing key', { ...toMap(booked), day: undefined }, /"day" is missing/],
    ['a number instead of a text', { ...toMap(booked), time: 9 }, /"time" is not a text/],
    ['null', { ...toMap(booked), hospital: null }, /"hospital" is not a text/],
    ['a list', { ...toMap(booked), doctorName: ['Dr. A'] }, /"doctorName" is not a text/],
    ['an empty map', {}, /"doctorName" is missing/],
  ])('refuses a map with %s', (_, map, message) => {
    expect(() => fromMap(map)).toThrow(message);
  });

  it('does not take a key from the prototype chain', () => {
    const inherited = Object.create({ time: '9:00 AM' }) as Record<string, unknown>;
    // The copied `time: undefined` is an own key that hides the inherited one. Once it is deleted,
    // a plain `map.time` would find '9:00 AM' on the prototype.
    Object.assign(inherited, { ...toMap(booked), time: undefined });
    delete inherited.time;
    expect(() => fromMap(inherited)).toThrow(/"time" is missing/);
  });
});
