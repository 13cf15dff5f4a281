/*
 * Checks the clean-up of stored bookings that runs after a run's first log-in. Each test writes
 * raw booking texts to AsyncStorage, opens the app with or without an account, lets pending work
 * finish and compares the stored text exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { DatabaseHelper } from '../database/database_helper';
import { PREF_APPOINTMENTS } from '../services/appointment_service';
import { setServices } from '../platform';
import { freshDatabase, openApp, testServices, withFakeTimers } from '../../test/render';

const DEMO = { id: 1, username: 'demo', email: 'demo@halvora.ug' };

/**
 * Written out as text, since the tests compare what is stored character by character; only the
 * account key varies.
 */
const entry = (key: string) =>
  `{"doctorName":"Dr. Sarah Nakato","specialty":"Cardiologist","hospital":"Mulago National Referral Hospital","day":"Monday","time":"9:00 AM","user_id":2,"date":"2026-12-28","account_key":"${key}"}`;

describe('the session scope and what a deleted account left', () => {
  withFakeTimers();

  // An account was deleted, but removing its bookings failed: they name a key no account holds.
  it('removes, after the first log-in of a run, the bookings of an account that is gone', async () => {
    const database = freshDatabase();
    setServices(testServices({ database }));
    // The services are set and the helper is reset before the key is asked for, so that it comes
    // from the same database the app is opened with below.
    DatabaseHelper.reset();
    const key = (await DatabaseHelper.instance.accountKey(1))!;
    const kept = [entry(key), '{not json'];
    // The entry with the unknown key stands first. The account's own booking and the unreadable
    // text must both outlive it, in their order.
    await AsyncStorage.setItem(PREF_APPOINTMENTS, JSON.stringify([entry('f'.repeat(32)), ...kept]));

    await openApp({
      initial: { name: '/dashboard' },
      platform: { database },
      account: DEMO,
    });
    // The clean-up code arrives through a dynamic import, so pending promises are let through
    // before the store is read.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(JSON.stringify(kept));
  });

  it('leaves them while nobody has logged in', async () => {
    const stored = JSON.stringify([entry('f'.repeat(32))]);
    await AsyncStorage.setItem(PREF_APPOINTMENTS, stored);
    await openApp({ initial: { name: '/login' } });
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(PREF_APPOINTMENTS)).toBe(stored);
  });
});
