// Who is logged in: the account held for this run of the app, and the login
// markers in the preference store. This is the one place that writes and
// removes them; only the bookings read one back: whose they are.
import { Listeners } from '../lib/listeners';
import { services } from '../platform';
import { PIN_STORE_WAIT } from '../platform/pin_store_types';
import type { PreferenceStore, PreferenceStoreLoader } from '../platform/preferences';
import { within } from '../platform/within';
import type { UserRecord } from '../database/database_helper';

export const PREF_TOKEN = 'token';
export const PREF_USER = 'user';
export const PREF_USER_ID = 'user_id';

/** What logging out clears: nothing of the account is left to act for it. */
const CLEARED_BY_LOGOUT = [PREF_TOKEN, PREF_USER, PREF_USER_ID] as const;

export type PublicUser = Omit<UserRecord, 'password'>;

/** The "user" map as the session keeps it: "{id: 1, username: demo, email: null}". */
export function userText(user: PublicUser): string {
  return `{id: ${user.id}, username: ${user.username}, email: ${user.email ?? 'null'}}`;
}

/** Left by every successful log-in, whichever page asked for it. */
export async function markLoggedIn(
  token: string,
  userId: number,
  preferences: PreferenceStoreLoader = services().preferences,
): Promise<void> {
  const store = await preferences();
  await store.setString(PREF_TOKEN, token);
  await store.setInt(PREF_USER_ID, userId);
}

/** The login page's own record of a log-in: its token once more, and who it was. */
export async function saveLogin(login: { token: string; user: PublicUser }): Promise<void> {
  const store = await services().preferences();
  await store.setString(PREF_TOKEN, login.token);
  await store.setString(PREF_USER, userText(login.user));
}

export async function logout(): Promise<void> {
  const store = await services().preferences();
  for (const key of CLEARED_BY_LOGOUT) await store.remove(key);
  // Staying signed in ends with the session. A key store that fails here keeps
  // its record, which still opens nothing without the PIN.
  await within(services().pins.remove(), PIN_STORE_WAIT).catch(() => undefined);
}

/** The id of the account logged in on this phone; none when the key is missing or holds no id. */
export function loggedInUserId(store: PreferenceStore): number | undefined {
  try {
    return store.getInt(PREF_USER_ID);
  } catch {
    return undefined;
  }
}

/**
 * The account logged in for this run, set by both log-in paths and cleared by
 * logging out or deleting the account. Pages read it through the session scope.
 */
export class Session {
  private _account: PublicUser | undefined;
  private readonly listeners = new Listeners();

  get account(): PublicUser | undefined {
    return this._account;
  }

  /**
   * The id of the account the app acts for: the one logged in during this run,
   * else the one the login markers name, which only a log-in writes and logging
   * out removes.
   */
  async actingAccountId(
    preferences: PreferenceStoreLoader = services().preferences,
  ): Promise<number | undefined> {
    return this._account?.id ?? loggedInUserId(await preferences());
  }

  begin(account: PublicUser): void {
    this._account = account;
    this.listeners.notify();
  }

  /** The markers go first: when removing them fails, the person is still logged in. */
  async end(): Promise<void> {
    await logout();
    this._account = undefined;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }
}
