import { useEffect } from 'react';

import { useNotice } from '../components/notice';
import { useSession, whenLoggedIn } from '../providers/session_scope';

/**
 * Says when a dose comes due while the app is open. Used once, above every
 * page, so that it speaks over any of them; its code is fetched with the
 * first log-in, not with the login page.
 */
export function useDoseAlerts(): void {
  const session = useSession();
  const showNotice = useNotice();
  useEffect(
    () =>
      whenLoggedIn(session, () =>
        import('../services/dose_alerts').then(
          ({ watchDoses }) =>
            (followed) =>
              watchDoses(followed, (message) => showNotice({ message })),
        ),
      ),
    [session, showNotice],
  );
}
