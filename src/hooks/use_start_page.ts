import { useCallback, useEffect, useRef } from 'react';

import { delay } from '../lib/lifecycle';
import { prefetchPage } from '../navigation/navigator';
import type { DirectPage } from '../navigation/route_names';
import { useAppLock } from '../providers/app_lock_scope';
import type { PinRecord } from '../models/pin_record';
import { PinService } from '../services/pin_service';

/**
 * How long the splash may stay beyond its own wait for the key store's answer
 * and the unlock page's code: on a slow phone the app's code arrives late in
 * the wait, and a person who stays signed in should not be sent to the login
 * page for that.
 */
export const START_ANSWER_LIMIT = 3000;

type StartAnswer = { page: 'login' } | { page: 'unlock'; record: PinRecord };

/**
 * The key store's answer, and the unlock page's code where an account stays
 * signed in. A store that says no, or fails, leads to the login page.
 */
function askKeyStore(): Promise<StartAnswer> {
  return new PinService()
    .state()
    .then(async (kept): Promise<StartAnswer> => {
      if (kept.state !== 'on') return { page: 'login' };
      await prefetchPage('unlock');
      return { page: 'unlock', record: kept.record };
    })
    .catch((): StartAnswer => ({ page: 'login' }));
}

let askedAtStart: Promise<StartAnswer> | undefined;

/**
 * Asks the key store as the app starts, before its first draw: on a slow phone
 * that draw takes a second or more, and the unlock page's code can be on its
 * way meanwhile. The splash takes this answer in place of asking.
 */
export function askKeyStoreAtStart(): void {
  askedAtStart = askKeyStore();
}

/**
 * Where the splash leads when its wait is over: the unlock page once the key
 * store has said an account stays signed in and that page's code is here,
 * otherwise the login page. Both are found out during the wait, and one that
 * has not answered within the limit after the wait leads to the login page.
 */
export function useStartPage(): () => Promise<DirectPage> {
  const lock = useAppLock();
  const decided = useRef<Promise<DirectPage>>(undefined);
  useEffect(() => {
    const answer = askedAtStart ?? askKeyStore();
    askedAtStart = undefined;
    decided.current = answer.then((kept) => {
      if (kept.page === 'unlock') lock.startRecord = kept.record;
      return kept.page;
    });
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
