import { useCallback, useEffect, useRef } from 'react';

import { delay } from '../lib/lifecycle';
import { prefetchPage } from '../navigation/navigator';
import type { DirectPage } from '../navigation/route_names';
import { useAppLock } from '../providers/app_lock_scope';
import { PinService } from '../services/pin_service';

/**
 * How long the splash may stay beyond its own wait for the key store's answer
 * and the unlock page's code: on a slow phone the app's code arrives late in
 * the wait, and a person who stays signed in should not be sent to the login
 * page for that.
 */
export const START_ANSWER_LIMIT = 3000;

/**
 * Where the splash leads when its wait is over: the unlock page once the key
 * store has said an account stays signed in and that page's code is here,
 * otherwise the login page. Both are found out during the wait; a store that
 * says no, or fails, leads to the login page at once, and one that has not
 * answered within the limit after the wait leads there too.
 */
export function useStartPage(): () => Promise<DirectPage> {
  const lock = useAppLock();
  const decided = useRef<Promise<DirectPage>>(undefined);
  useEffect(() => {
    decided.current = new PinService()
      .state()
      .then(async (kept): Promise<DirectPage> => {
        if (kept.state !== 'on') return 'login';
        await prefetchPage('unlock');
        lock.startRecord = kept.record;
        return 'unlock';
      })
      .catch((): DirectPage => 'login');
  }, [lock]);
  return useCallback(
    () =>
      Promise.race([
        decided.current ?? Promise.resolve<DirectPage>('login'),
        delay(START_ANSWER_LIMIT).then((): DirectPage => 'login'),
      ]),
    [],
  );
}
