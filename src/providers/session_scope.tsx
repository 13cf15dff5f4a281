import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { Session, type PublicUser } from '../services/session';

const SessionContext = createContext<Session | null>(null);

/** Encloses the app root: one session for the whole run. */
export function SessionScope({ children, session }: { children: ReactNode; session?: Session }) {
  const [held] = useState(() => session ?? new Session());
  // Whichever page begins or ends it, the medicine reminders follow the account.
  // Their code is fetched after the start: the login page's first load does not carry it.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let over = false;
    import('../services/session_reminders').then(
      ({ followSession }) => {
        if (!over) stop = followSession(held);
      },
      () => undefined,
    );
    return () => {
      over = true;
      stop?.();
    };
  }, [held]);
  return <SessionContext.Provider value={held}>{children}</SessionContext.Provider>;
}

/** The session itself, for pages that log in or out. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession is used outside SessionScope');
  return session;
}

/** The logged-in account, or none; the caller redraws when it changes. */
export function useAccount(): PublicUser | undefined {
  const session = useSession();
  const read = () => session.account;
  return useSyncExternalStore((onChange) => session.subscribe(onChange), read, read);
}
