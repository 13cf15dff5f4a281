import { useCallback, useEffect, useRef } from 'react';

import { prefetchPage } from '../navigation/navigator';
import type { DirectPage } from '../navigation/route_names';
import { useAppLock } from '../providers/app_lock_scope';
import { PinService } from '../services/pin_service';

/**
 * Where the splash leads when its wait is over: the unlock page once the key
 * store has said an account stays signed in and that page's code is here,
 * otherwise the login page. Both are found out during the wait; a store that
 * fails or has not answered by then leaves the login page, never a wait.
 */
export function useStartPage(): () => DirectPage {
  const lock = useAppLock();
  const page = useRef<DirectPage>('login');
  useEffect(() => {
    let open = true;
    new PinService()
      .state()
      .then(async (kept) => {
        if (kept.state !== 'on') return;
        await prefetchPage('unlock');
        if (!open) return;
        lock.startRecord = kept.record;
        page.current = 'unlock';
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [lock]);
  return useCallback(() => page.current, []);
}
