import { useEffect } from 'react';

import { useNotice } from '../components/notice';
import { useSession } from '../providers/session_scope';

/**
 * Says when a dose comes due while the app is open. Used once, above every
 * page, so that it speaks over any of them; its code is fetched after the
 * start, so the login page's first load does not carry it.
 */
export function useDoseAlerts(): void {
  const session = useSession();
  const showNotice = useNotice();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let over = false;
    import('../services/dose_alerts').then(
      ({ watchDoses }) => {
        if (!over) stop = watchDoses(session, (message) => showNotice({ message }));
      },
      () => undefined,
    );
    return () => {
      over = true;
      stop?.();
    };
  }, [session, showNotice]);
}
