import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { sameBookings, upcomingBookings } from '../data/bookings';
import { useMountedRef } from '../lib/lifecycle';
import type { Booking } from '../models/booking';
import { AppointmentService } from '../services/appointment_service';
import { useBookingAccount } from './use_booking_account';

/**
 * The logged-in account's upcoming bookings, read after the page has drawn and
 * again each time it comes back to the top; empty until then, and when the
 * list cannot be read.
 */
export function useUpcomingBookings(): readonly Booking[] {
  const mounted = useMountedRef();
  const bookingAccount = useBookingAccount();
  const [upcoming, setUpcoming] = useState<readonly Booking[]>([]);
  const shown = useRef<readonly Booking[]>(upcoming);
  useFocusEffect(
    useCallback(() => {
      const read = async () => {
        try {
          const { bookings } = await new AppointmentService().getBookings(await bookingAccount());
          const next = upcomingBookings(bookings, new Date());
          // Most visits find nothing new: the home page is not drawn again for them.
          if (!mounted.current || sameBookings(shown.current, next)) return;
          shown.current = next;
          setUpcoming(next);
        } catch {
          // The list page says why; the home page just has no card.
        }
      };
      void read();
    }, [bookingAccount, mounted]),
  );
  return upcoming;
}
