import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useState } from 'react';

import { useMountedRef } from '../lib/lifecycle';
import { useAccount } from '../providers/session_scope';
import { EMPTY_PROFILE, type Profile } from '../models/profile';
import { AccountService } from '../services/account_service';

export type LoadedProfile =
  { state: 'loading' } | { state: 'ready'; profile: Profile } | { state: 'failed' };

/** The logged-in account's profile, read again each time the page comes back on top. */
export function useProfile(): LoadedProfile {
  const userId = useAccount()?.id;
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState<LoadedProfile>({ state: 'loading' });
  useFocusEffect(
    useCallback(() => {
      if (userId === undefined) return;
      // Read again each time the page is back on top: the page is drawn anew in
      // slices, between which the phone goes on taking input.
      const show = (next: LoadedProfile) =>
        mounted.current && startTransition(() => setLoaded(next));
      new AccountService().getProfile(userId).then(
        (profile) => show({ state: 'ready', profile }),
        () => show({ state: 'failed' }),
      );
    }, [mounted, userId]),
  );
  // Nobody is logged in (the emergency page before a log-in): there is nothing to read.
  return userId === undefined ? NO_ACCOUNT : loaded;
}

const NO_ACCOUNT: LoadedProfile = { state: 'ready', profile: EMPTY_PROFILE };
