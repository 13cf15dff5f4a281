// Fetched on its own with the first log-in of a run (see the session scope),
// so that the bookings' code, and the date library it brings, stay out of the
// login page's first load; no page imports it.
import { removeBookingsOfNoAccount } from './appointment_service';

/**
 * Removes the bookings an account left behind when removing them failed as it
 * was deleted, so nothing of it lingers. A failure leaves them for the next run.
 */
export function removeLeftoverBookings(): () => void {
  removeBookingsOfNoAccount().catch(() => undefined);
  return () => undefined;
}
