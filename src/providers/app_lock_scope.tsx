import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { AppLock } from '../services/app_lock';
import { useSession } from './session_scope';

const AppLockContext = createContext<AppLock | null>(null);

/** Inside the session scope: one lock for the whole run, over its session. */
export function AppLockScope({ children }: { children: ReactNode }) {
  const session = useSession();
  const [lock] = useState(() => new AppLock(session));
  return <AppLockContext.Provider value={lock}>{children}</AppLockContext.Provider>;
}

export function useAppLock(): AppLock {
  const lock = useContext(AppLockContext);
  if (!lock) throw new Error('useAppLock is used outside AppLockScope');
  return lock;
}

/** Whether the lock covers the app now; the caller redraws when it changes. */
export function useCovered(): boolean {
  const lock = useAppLock();
  const read = () => lock.covered;
  return useSyncExternalStore((onChange) => lock.subscribe(onChange), read, read);
}
