// When booked times fall: the next one ahead, the days that hold one, and how a booking's time reads.
import { dateOfKey, longBookingDate, slotMoment } from '../format/booking_date';
import type { Booking } from '../models/booking';

/** When the booked time begins; the end of its day when the time is not a clock time. */
function startOf(booking: Pick<Booking, 'date' | 'appointment'>): Date | undefined {
  if (booking.date === undefined) return undefined;
  const slot = slotMoment(booking.date, booking.appointment.time);
  if (slot) return slot;
  const day = dateOfKey(booking.date);
  return day && new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/** The bookings still ahead of `now`, soonest first; older entries without a date are never here. */
export function upcomingBookings(bookings: readonly Booking[], now: Date): Booking[] {
  return bookings
    .map((booking) => ({ booking, start: startOf(booking) }))
    .filter(({ start }) => start !== undefined && start.getTime() > now.getTime())
    .sort((a, b) => a.start!.getTime() - b.start!.getTime())
    .map(({ booking }) => booking);
}

/**
 * Whether the booked time has begun by `now`, so it can no longer be kept or
 * cancelled: a slot earlier today is past too. An older entry without a date never is.
 */
export function isPastBooking(booking: Pick<Booking, 'date' | 'appointment'>, now: Date): boolean {
  const start = startOf(booking);
  return start !== undefined && start.getTime() <= now.getTime();
}

export function sameBookings(a: readonly Booking[], b: readonly Booking[]): boolean {
  return a.length === b.length && a.every((booking, i) => booking.text === b[i]!.text);
}

/** "Wednesday, December 23, 2026 at 4:00 PM" */
export function whenText(booking: Booking): string {
  return `${longBookingDate(booking.date ?? '')} at ${booking.appointment.time}`;
}

/** The date keys of the bookings, for the calendar's marks. */
export function bookedDays(bookings: readonly Booking[]): ReadonlySet<string> {
  return new Set(bookings.flatMap(({ date }) => (date === undefined ? [] : [date])));
}
