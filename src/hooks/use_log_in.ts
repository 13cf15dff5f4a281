import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback } from 'react';

import { useMountedRef } from '../lib/lifecycle';
import { prefetchPage, useNavigator } from '../navigation/navigator';
import { services } from '../platform';
import { announcePageSettled } from '../platform/page_settled';
import { useSession } from '../providers/session_scope';
import { saveLogin, type PublicUser } from '../services/session';

const PREFETCH_DELAY = 250;

/**
 * For the pages that log in: what a log-in leads to is fetched while the
 * person types, not after the tap, and only once the page is shown (it may be
 * drawn behind the splash); typing takes longer than this wait. The page's
 * background downloads wait until these have arrived. `alsoFetch` is the
 * page's own code for the log-in, kept out of its first load.
 */
export function usePrefetchDashboard(alsoFetch?: () => Promise<unknown>): void {
  useFocusEffect(
    useCallback(() => {
      const prefetch = setTimeout(() => {
        void Promise.allSettled([
          prefetchPage('dashboard'),
          alsoFetch?.(),
          services().database.prepare?.(),
        ]).then(announcePageSettled);
      }, PREFETCH_DELAY);
      return () => clearTimeout(prefetch);
    }, [alsoFetch]),
  );
}

/**
 * What follows the right password or PIN: the login kept, the session begun
 * and the dashboard in place of the page. `staying`, when given, settles how
 * the account stays signed in, just before its session begins.
 */
export function useEnterAccount(): (
  login: { token: string; user: PublicUser },
  staying?: () => void,
) => Promise<void> {
  const navigator = useNavigator();
  const session = useSession();
  const mounted = useMountedRef();
  return async (login, staying) => {
    await saveLogin(login);
    staying?.();
    session.begin(login.user);
    // A transition lets the dashboard draw in slices rather than freeze the page.
    if (mounted.current) startTransition(() => navigator.replacePage('dashboard'));
  };
}
