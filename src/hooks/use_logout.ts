import { useCallback } from 'react';

import { useNotice } from '../components/notice';
import { plainErrorText } from '../lib/errors';
import { useMountedRef } from '../lib/lifecycle';
import { useNavigator } from '../navigation/navigator';
import { useSession } from '../providers/session_scope';

/**
 * Logs out and leaves the login page as the only page, so that no back step
 * returns to a page of the account.
 */
export function useLogout(): () => Promise<void> {
  const navigator = useNavigator();
  const showNotice = useNotice();
  const mounted = useMountedRef();
  const session = useSession();
  return useCallback(async () => {
    try {
      await session.end();
      if (mounted.current) navigator.pushAndRemoveAll('/login');
    } catch (error) {
      showNotice({ message: `An error occurred: ${plainErrorText(error)}`, tone: 'error' });
    }
  }, [mounted, navigator, session, showNotice]);
}
