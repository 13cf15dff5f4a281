// Every call the app offers ends with a "tel" link, which opens the dialler
// with the number and lets the person press call there. That needs no
// permission, so nothing is asked first: in an emergency a dialog is a delay.
import { useCallback } from 'react';

import { useNotice } from '../components/notice';
import { EMERGENCY_NUMBER } from '../lib/config';
import { groupedPhoneNumber } from '../format/phone_number';
import { useMountedRef } from '../lib/lifecycle';
import { services } from '../platform';
import { openIfPossible, telLink } from '../platform/link_opener';

export function noDiallerText(number: string): string {
  return `No dialler could open the call. Dial ${number} by hand.`;
}

/** Where the platform cannot tell whether anything took the link: the number to dial by hand. */
export function unconfirmedCallText(number: string): string {
  return `If no call starts, dial ${groupedPhoneNumber(number)}.`;
}

/**
 * Hands a number to the dialler; when none can take it, says so and shows the
 * number, and where nobody can say whether one took it, shows the number too.
 */
export function useDialler(): (number: string) => Promise<boolean> {
  const showNotice = useNotice();
  const mounted = useMountedRef();
  return useCallback(
    async (number: string) => {
      const links = services().links;
      const opened = await openIfPossible(links, telLink(number), mounted);
      if (!mounted.current) return opened;
      if (!opened) showNotice({ message: noDiallerText(number), tone: 'error' });
      else if (!links.confirmsDialler) showNotice({ message: unconfirmedCallText(number) });
      return opened;
    },
    [mounted, showNotice],
  );
}

/** The emergency line, through the same path as every other call. */
export function useEmergencyCall(): () => Promise<void> {
  const dial = useDialler();
  return useCallback(async () => {
    await dial(EMERGENCY_NUMBER);
  }, [dial]);
}
