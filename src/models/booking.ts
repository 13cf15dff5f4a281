// A booking as the preference store keeps it, read back with the account it belongs to.
import type { Appointment } from './appointment';

/** The account a booking is made for or listed to: its row id and its random key. */
export interface AccountRef {
  readonly id: number;
  readonly key: string | undefined;
}

/** One readable stored entry, with the text it was read from and its place in the list. */
export interface Booking {
  readonly appointment: Appointment;
  readonly userId: number | undefined;
  readonly date: string | undefined;
  readonly key: string | undefined;
  readonly text: string;
  readonly index: number;
}

/** What an account sees of the stored list, and how many entries could not be read at all. */
export interface BookingList {
  readonly bookings: readonly Booking[];
  readonly unreadable: number;
}
