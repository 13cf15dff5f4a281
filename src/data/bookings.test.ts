/*
 * Checks when a booking counts as past, with the current moment passed in so that no case depends
 * on the real clock.
 */
import { createAppointment } from '../models/appointment';
import { isPastBooking } from './bookings';

/**
 * The day stays 'Monday' whatever the date, since isPastBooking reads just the date and the time.
 */
const at = (date: string | undefined, time: string) => ({
  date,
  appointment: createAppointment({
    doctorName: 'Dr. Sarah Nakato',
    specialty: 'Cardiologist',
    hospital: 'Mulago National Referral Hospital',
    day: 'Monday',
    time,
  }),
});

describe('isPastBooking', () => {
  // Months in new Date count from 0, so 11 is December. The start itself is already past, as the
  // comparison is <=. For 'noon' the start falls back to midnight opening December 22, hence false
  // at 23:59 and true a minute later.
  it.each<[string, string | undefined, string, Date, boolean]>([
    ['a day before', '2026-12-20', '9:00 AM', new Date(2026, 11, 21, 0, 0), true],
    ['earlier today', '2026-12-21', '9:00 AM', new Date(2026, 11, 21, 9, 30), true],
    ['at its very minute', '2026-12-21', '9:00 AM', new Date(2026, 11, 21, 9, 0), true],
    ['later today', '2026-12-21', '4:00 PM', new Date(2026, 11, 21, 15, 59), false],
    ['tomorrow', '2026-12-22', '9:00 AM', new Date(2026, 11, 21, 12, 0), false],
    ['across the year', '2026-12-31', '11:30 PM', new Date(2027, 0, 1, 0, 0), true],
    // A time that is no clock time counts from the end of its day, as the date alone did.
    ['an unreadable time, today', '2026-12-21', 'noon', new Date(2026, 11, 21, 23, 59), false],
    ['an unreadable time, a day on', '2026-12-21', 'noon', new Date(2026, 11, 22, 0, 0), true],
    ['an older entry without a date', undefined, '9:00 AM', new Date(2030, 0, 1), false],
  ])('%s: %s %s at %s is past: %p', (_, date, time, now, past) => {
    expect(isPastBooking(at(date, time), now)).toBe(past);
  });
});
