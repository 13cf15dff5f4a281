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

/** Follows a session until the function it gives back is called. */
export type Follower = (session: Session) => () => void;

/**
 * Fetches the code of a follower once someone is logged in, and lets it
 * follow the session until the returned function is called.
 */
export function whenLoggedIn(session: Session, fetch: () => Promise<Follower>): () => void {
  let stop: (() => void) | undefined;
  let asked = false;
  let over = false;
  const start = () => {
    if (asked || !session.account) return;
    asked = true;
    fetch().then(
      (follow) => {
        if (!over) stop = follow(session);
      },
      () => {
        // Asked again at the next log-in.
        asked = false;
      },
    );
  };
  const unsubscribe = session.subscribe(start);
  start();
  return () => {
    over = true;
    unsubscribe();
    stop?.();
  };
}

/** Encloses the app root: one session for the whole run. */
export function SessionScope({ children, session }: { children: ReactNode; session?: Session }) {
  const [held] = useState(() => session ?? new Session());
  // Once a run, after its first log-in, when the database is open: the
  // bookings of an account deleted without them go.
  useEffect(
    () =>
      whenLoggedIn(held, () =>
        import('../services/leftover_bookings').then(
          ({ removeLeftoverBookings }) => removeLeftoverBookings,
        ),
      ),
    [held],
  );
  // Whichever page begins or ends it, the medicine reminders follow the account.
  // Their code is fetched with the first log-in, not with the login page.
  useEffect(
    () =>
      whenLoggedIn(held, () =>
        import('../services/session_reminders').then(({ followSession }) => followSession),
      ),
    [held],
  );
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
