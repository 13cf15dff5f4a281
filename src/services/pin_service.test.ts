/*
 * Exercises the PIN choice from the text of its record up to the services that clear it.
 * PinService works over a fake key store whose text, failures and delays the cases set directly,
 * while sessions and accounts use the app's own classes. Most cases choose a PIN first, act, and
 * then look at the text left in the store: a record means the choice is on, undefined means it is
 * off.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakePinStore, testHasher, testServices, type FakePinStore } from '../../test/render';
import { SEED_PASSWORD } from '../../test/seed_password';
import { MAX_WRONG_PINS } from '../data/pin_rules';
import { pinRecordText, readPinRecord } from '../models/pin_record';
import { setServices } from '../platform';
import { PIN_STORE_WAIT } from '../platform/pin_store_types';
import { DatabaseHelper } from '../database/database_helper';
import { AccountService } from './account_service';
import { ApiService } from './api_service';
import { PinService } from './pin_service';
import { PREF_TOKEN, PREF_USER_ID, Session } from './session';

/**
 * Must match the stored account with id 1 in every field, since entering with the PIN is expected
 * to give back exactly this user.
 */
const DEMO = { id: 1, username: 'demo', email: 'demo@halvora.ug' };

/** A run of the app with an empty key store; `again()` is the next run over the same stores. */
function run(store: FakePinStore = fakePinStore()) {
  setServices(testServices({ pins: store }));
  // Drops the shared helper, so a case does not carry on with the database helper of the case
  // before it.
  DatabaseHelper.reset();
  return { store, pins: new PinService(), again: () => new PinService() };
}

/**
 * An empty store counts as empty text, which reads as no record.
 */
const record = (store: FakePinStore) => readPinRecord(store.text ?? '');

describe('the PIN record', () => {
  it('reads back what it wrote, and no text that is not a whole record', () => {
    const kept = {
      userId: 3,
      name: 'amina',
      hash: 'pbkdf2-sha256$1$a$b',
      wrong: 2,
      fingerprint: true,
    };
    expect(readPinRecord(pinRecordText(kept))).toEqual(kept);
    // Fixes the stored text itself. If both functions renamed a key together the round trip would
    // still pass, but records already kept on phones would no longer be read.
    expect(pinRecordText(kept)).toBe(
      '{"user_id":3,"name":"amina","hash":"pbkdf2-sha256$1$a$b","wrong":2,"fingerprint":true}',
    );
    // After the texts that are no JSON object come records with one fault each: a user id that is
    // text, a user id of 0, an empty hash, a count below 0, and a missing fingerprint field.
    for (const text of [
      '',
      'not json',
      'null',
      '[]',
      '{"user_id":"3","name":"a","hash":"h","wrong":0,"fingerprint":false}',
      '{"user_id":0,"name":"a","hash":"h","wrong":0,"fingerprint":false}',
      '{"user_id":3,"name":"a","hash":"","wrong":0,"fingerprint":false}',
      '{"user_id":3,"name":"a","hash":"h","wrong":-1,"fingerprint":false}',
      '{"user_id":3,"name":"a","hash":"h","wrong":0}',
    ]) {
      expect(readPinRecord(text)).toBeUndefined();
    }
  });
});

describe('PinService', () => {
  it('keeps only a salted hash of the PIN, with the account it opens', async () => {
    const { store, pins } = run();
    expect(await pins.state()).toEqual({ state: 'off' });
    await pins.choose(DEMO, '2468', false);
    expect(store.text).not.toContain('2468');
    expect(record(store)).toMatchObject({ userId: 1, name: 'demo', wrong: 0, fingerprint: false });
    expect(record(store)?.hash).toMatch(/^pbkdf2-sha256\$1000\$/);
    expect(await pins.state()).toEqual({ state: 'on', record: record(store) });
  });

  it('lets four wrong PINs in a row through and turns the choice off at the fifth, across runs', async () => {
    const { store, pins, again } = run();
    await pins.choose(DEMO, '2468', false);
    const answers = [];
    // Each try in a run of its own: starting the app again brings no try back.
    for (let i = 0; i < MAX_WRONG_PINS; i++) answers.push(await again().check('1357'));
    // `left` is what remains of the five tries after this one, so the first wrong PIN gives 4. The
    // fifth gives no `left: 0` but turns the choice off.
    expect(answers).toEqual([
      { status: 'wrong', left: 4 },
      { status: 'wrong', left: 3 },
      { status: 'wrong', left: 2 },
      { status: 'wrong', left: 1 },
      { status: 'off', tooMany: true },
    ]);
    expect(store.text).toBeUndefined();
    // Even the right PIN is of no use now. `tooMany` is false because it marks the try that used
    // up the count, and no record remains afterwards.
    expect(await pins.check('2468')).toEqual({ status: 'off', tooMany: false });
  });

  it('opens with the right PIN and starts the count again', async () => {
    const { store, pins } = run();
    await pins.choose(DEMO, '246813', true);
    await pins.check('1357');
    // The count is written to the store and not held in memory, which is what makes it last from
    // one run to the next.
    expect(record(store)?.wrong).toBe(1);
    const right = await pins.check('246813');
    expect(right).toMatchObject({ status: 'right', record: { userId: 1, fingerprint: true } });
    // Without this reset, single slips between successful entries would add up to the limit.
    expect(record(store)?.wrong).toBe(0);
  });

  it('turns the choice off when the kept record cannot be read, and touches nothing else', async () => {
    // The record is cut off in the middle, so it is not even valid JSON.
    const { store, pins } = run(fakePinStore('{"user_id":1,'));
    await AsyncStorage.setItem(PREF_TOKEN, '"1"');
    expect(await pins.state()).toEqual({ state: 'off' });
    // Asking for the state is enough to remove the unreadable record; the session's token beside
    // it stays.
    expect(store.text).toBeUndefined();
    expect(await AsyncStorage.getItem(PREF_TOKEN)).toBe('"1"');
  });

  it('says the store failed rather than that no PIN is kept', async () => {
    const { store, pins } = run();
    await pins.choose(DEMO, '2468', false);
    // Set after `choose`, which needs a working store. An answer of 'off' here would be taken for
    // a PIN that was never chosen, so both calls must reject.
    store.failure = new Error('keystore locked');
    await expect(pins.state()).rejects.toThrow('keystore locked');
    await expect(pins.check('1357')).rejects.toThrow('keystore locked');
  });

  it('gives up on a key store that does not answer', async () => {
    // The fake clock has to be in place before the service starts its wait, or advancing the time
    // would not reach that timer.
    jest.useFakeTimers();
    try {
      const { store, pins } = run();
      store.hangs = true;
      // Left without an await on purpose: the store never answers, so the promise can settle only
      // once the clock below has moved.
      const state = pins.state();
      jest.advanceTimersByTime(PIN_STORE_WAIT);
      await expect(state).rejects.toThrow("The app's data did not answer in time.");
    } finally {
      // Runs even when the expectation fails, so that later cases do not wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  it("begins the record's session as a log-in does, and none for an account that is gone", async () => {
    const { store, pins } = run();
    await pins.choose(DEMO, '2468', false);
    const entered = await pins.enter(record(store)!);
    expect(entered).toEqual({ status: 'success', token: expect.any(String), user: DEMO });
    expect(await AsyncStorage.getItem(PREF_USER_ID)).toBe('1');

    // No account has id 99, yet the record can be written. The missing account comes to light on
    // entering, which then clears the record.
    await pins.choose({ ...DEMO, id: 99 }, '2468', false);
    expect(await pins.enter(record(store)!)).toEqual({ status: 'off' });
    expect(store.text).toBeUndefined();
  });
});

describe('what turns the choice off', () => {
  // Each row does it for the account that chose a PIN (demo, id 1).
  const WAYS: [string, () => Promise<unknown>][] = [
    [
      'logging out',
      async () => {
        // The session is begun first so that ending it has an account to log out.
        const session = new Session();
        session.begin(DEMO);
        await session.end();
      },
    ],
    [
      'changing the password',
      () => new AccountService().changePassword(1, SEED_PASSWORD, 'a new pass 2', 'a new pass 2'),
    ],
    ['deleting the account', () => new AccountService().deleteAccount(1, SEED_PASSWORD)],
  ];

  it.each(WAYS)('%s', async (_, turnOff) => {
    const { store, pins } = run();
    await pins.choose(DEMO, '2468', false);
    await turnOff();
    expect(store.text).toBeUndefined();
  });

  it("leaves another account's PIN when one account changes its password", async () => {
    const { store, pins } = run();
    // The case relies on the new account getting id 2, the next after demo's.
    await new ApiService().signup('amina', 'amina@x.ug', 'first pass 1');
    await pins.choose({ id: 2, username: 'amina', email: 'amina@x.ug' }, '2468', false);
    await new AccountService().changePassword(1, SEED_PASSWORD, 'a new pass 2', 'a new pass 2');
    // The kept record belongs to account 2, so a password change by account 1 must not clear it.
    expect(record(store)?.userId).toBe(2);
  });

  it('still changes the password and logs out when the key store fails', async () => {
    const { store, pins } = run();
    await pins.choose(DEMO, '2468', false);
    // The failure starts once the PIN is stored, so it strikes when the password change and the
    // log-out try to clear the record. Neither may fail because of it.
    store.failure = new Error('keystore locked');
    const accounts = new AccountService({ hasher: testHasher });
    expect(await accounts.changePassword(1, SEED_PASSWORD, 'a new pass 2', 'a new pass 2')).toEqual(
      { status: 'success' },
    );
    const session = new Session();
    session.begin(DEMO);
    await session.end();
    expect(session.account).toBeUndefined();
  });
});
