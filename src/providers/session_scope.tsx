import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { removeBookingsOfNoAccount } from '../services/appointment_service';
import { Session, type PublicUser } from '../services/session';

const SessionContext = createContext<Session | null>(null);

/** Encloses the app root: one session for the whole run. */
export function SessionScope({ children, session }: { children: ReactNode; session?: Session }) {
  const [held] = useState(() => session ?? new Session());
  useEffect(() => tidyAfterFirstLogIn(held), [held]);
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

/**
 * Once a run, after its first log-in, when the database is open: the bookings
 * an account left behind when removing them failed as it was deleted go, so
 * nothing of it lingers. A failure leaves them for the next run.
 */
function tidyAfterFirstLogIn(session: Session): () => void {
  let done = false;
  const tidy = () => {
    if (done || !session.account) return;
    done = true;
    removeBookingsOfNoAccount().catch(() => undefined);
  };
  tidy();
  return session.subscribe(tidy);
}
