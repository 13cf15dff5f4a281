/*
 * Takes a `Session` through log-in and log-out with the markers in AsyncStorage, checking that the
 * held account, the stored markers and the listeners agree, and that a failed removal leaves the
 * account held.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setServices } from '../platform';
import { testServices } from '../../test/render';
import { PREF_TOKEN, PREF_USER, PREF_USER_ID, Session } from './session';

const AMINA = { id: 2, username: 'amina', email: null };

describe('Session', () => {
  beforeEach(() => setServices(testServices()));

  it('holds the account from a log-in until logging out, and tells its listeners', async () => {
    const session = new Session();
    const seen: unknown[] = [];
    const stop = session.subscribe(() => seen.push(session.account));
    // `begin` writes no markers, so they are put in place here for `end` to remove.
    await AsyncStorage.multiSet([
      [PREF_TOKEN, '1'],
      [PREF_USER, 'u'],
      [PREF_USER_ID, '2'],
    ]);

    session.begin(AMINA);
    await session.end();
    stop();
    session.begin(AMINA);

    // The last `begin` came after `stop`, so it adds no third entry.
    expect(seen).toEqual([AMINA, undefined]);
    expect(await AsyncStorage.multiGet([PREF_TOKEN, PREF_USER, PREF_USER_ID])).toEqual([
      [PREF_TOKEN, null],
      [PREF_USER, null],
      [PREF_USER_ID, null],
    ]);
  });

  it('stays logged in when the markers cannot be removed', async () => {
    const session = new Session();
    session.begin(AMINA);
    // Only the first removal fails; `logout` rejects there, before `end` clears the account.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(session.end()).rejects.toThrow();
    expect(session.account).toEqual(AMINA);
  });

  it('acts for the account of this run, else the one the markers name, and for none once logged out', async () => {
    const session = new Session();
    await AsyncStorage.setItem(PREF_USER_ID, '7');
    await expect(session.actingAccountId()).resolves.toBe(7);
    session.begin(AMINA);
    // The stored 7 is still there, but the account held in memory wins over it.
    await expect(session.actingAccountId()).resolves.toBe(2);
    await session.end();
    await expect(session.actingAccountId()).resolves.toBeUndefined();
  });
});
