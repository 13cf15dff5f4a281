// Every call the app offers ends with a "tel" link, which opens the dialler
// without any permission; the person then presses call there. So nothing the
// permission service says, or fails to say, may keep the emergency line shut.
import { useCallback } from 'react';

import { NOTICE_LONG, useNotice } from './components/notice';
import { EMERGENCY_NUMBER } from './config';
import { useMountedRef } from './lifecycle';
import { services } from './platform';
import { openIfPossible, telLink } from './platform/link_opener';
import type { PhoneCallPermission } from './platform/phone_permission';

export const CALL_PERMISSION_REFUSED =
  'Permission to make phone calls was not given. The dialler has opened with the number: press call there.';

export function noDiallerText(number: string): string {
  return `No dialler could open the call. Dial ${number} by hand.`;
}

// Whether the service throws at once or rejects later, the answer is "no".
function failingAsRefusal<T>(ask: () => Promise<T>): Promise<T | undefined> {
  return Promise.resolve()
    .then(ask)
    .catch(() => undefined);
}

/**
 * Whether the phone-call permission is granted, asking the person when it is
 * not yet. A service that fails counts as a refusal; `undefined` means the
 * page closed while waiting, and nothing more should happen.
 */
export async function askCallPermission(
  permission: PhoneCallPermission,
  stillWanted: () => boolean,
): Promise<boolean | undefined> {
  const status = await failingAsRefusal(() => permission.status());
  if (!stillWanted()) return undefined;
  if (status === 'granted') return true;
  const answer = await failingAsRefusal(() => permission.request());
  if (!stillWanted()) return undefined;
  return answer === 'granted';
}

/** Hands a number to the dialler; when none can take it, says so and shows the number. */
export function useDialler(): (number: string) => Promise<boolean> {
  const showNotice = useNotice();
  const mounted = useMountedRef();
  return useCallback(
    async (number: string) => {
      const opened = await openIfPossible(services().links, telLink(number));
      if (!opened && mounted.current) showNotice({ message: noDiallerText(number), tone: 'error' });
      return opened;
    },
    [mounted, showNotice],
  );
}

/** The emergency line: the permission is asked for, and the dialler opens whatever the answer. */
export function useEmergencyCall(): () => Promise<void> {
  const showNotice = useNotice();
  const mounted = useMountedRef();
  const dial = useDialler();
  return useCallback(async () => {
    const granted = await askCallPermission(services().permission, () => mounted.current);
    if (granted === undefined) return;
    const opened = await dial(EMERGENCY_NUMBER);
    if (opened && !granted && mounted.current) {
      showNotice({ message: CALL_PERMISSION_REFUSED, tone: 'error', duration: NOTICE_LONG });
    }
  }, [dial, mounted, showNotice]);
}
