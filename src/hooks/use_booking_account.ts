import { useCallback } from 'react';

import type { AccountRef } from '../models/booking';
import { useSession } from '../providers/session_scope';
import { accountRef } from '../services/appointment_service';

/** Who bookings are made for and listed to, asked each time: the session's account, with its key. */
export function useBookingAccount(): () => Promise<AccountRef | undefined> {
  const session = useSession();
  return useCallback(async () => accountRef(await session.actingAccountId()), [session]);
}
