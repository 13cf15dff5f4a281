import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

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
      new AccountService().getProfile(userId).then(
        (profile) => mounted.current && setLoaded({ state: 'ready', profile }),
        () => mounted.current && setLoaded({ state: 'failed' }),
      );
    }, [mounted, userId]),
  );
  // Nobody is logged in (the emergency page before a log-in): there is nothing to read.
  return userId === undefined ? NO_ACCOUNT : loaded;
}

const NO_ACCOUNT: LoadedProfile = { state: 'ready', profile: EMPTY_PROFILE };
