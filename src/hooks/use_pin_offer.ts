import { useCallback, useEffect, useState } from 'react';

import { useNotice } from '../components/notice';
import type { SetPinDialogProps } from '../components/pin_dialog';
import { plainErrorText } from '../lib/errors';
import { useMountedRef } from '../lib/lifecycle';
import { services } from '../platform';
import { useAppLock } from '../providers/app_lock_scope';
import { useSession } from '../providers/session_scope';
import { PinService } from '../services/pin_service';

export const PIN_SET = 'Halvora now opens with your PIN on this phone.';

/**
 * The dashboard's offer of a PIN, after a log-in that asked to stay signed
 * in: made once, and gone with "Not now" or once the PIN is set.
 */
export function usePinOffer(): SetPinDialogProps {
  const lock = useAppLock();
  // Read when the PIN is set: the dashboard is not drawn again for the session.
  const session = useSession();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  const [visible, setVisible] = useState(() => lock.takePinOffer());
  const [fingerprintOffered, setFingerprintOffered] = useState(false);

  useEffect(() => {
    if (!visible) return;
    services()
      .biometrics.available()
      .then(
        (available) => mounted.current && setFingerprintOffered(available),
        () => undefined,
      );
  }, [mounted, visible]);

  const onSet = useCallback(
    async (pin: string, fingerprint: boolean) => {
      const account = session.account;
      if (!account) return undefined;
      try {
        await new PinService().choose(account, pin, fingerprint);
      } catch (error) {
        return `The PIN could not be kept: ${plainErrorText(error)}`;
      }
      lock.guard(account.id);
      if (mounted.current) {
        setVisible(false);
        showNotice({ message: PIN_SET, tone: 'success' });
      }
      return undefined;
    },
    [lock, mounted, session, showNotice],
  );

  const onNotNow = useCallback(() => setVisible(false), []);
  return { visible, fingerprintOffered, onSet, onNotNow };
}
