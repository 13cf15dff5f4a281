/*
 * Exercises the account service against an SQLite database on disk: profiles, password changes,
 * deletion, and writes that arrive while another transaction is open. `start` builds the shared
 * ground of a run, signing two accounts up through the API service, so that a login can later
 * prove which password the database holds. Row counts go through a second, read-only connection
 * instead of the helper under test, and bookings handed over for removal land in an array. The
 * deletion tests add orders on top through `withOrders`; the last group holds a transaction open
 * by hand and lets it fail at a chosen moment.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { testDatabase } from '../../test/database';
import { TWO_DRUG_ORDER } from '../../test/orders';
import { AMINA_PROFILE } from '../../test/profiles';
import { testHasher } from '../../test/render';
import { SEED_PASSWORD } from '../../test/seed_password';
import { EMPTY_PROFILE, hasMedicalId, type Profile } from '../models/profile';
import { AccountService } from './account_service';
import { ApiService } from './api_service';
import { OrderService } from './order_service';
import { DATABASE_NAME, type DatabaseHelper } from '../database/database_helper';

/** A run over a file of its own, with "amina" (id 2) and "okello" (id 3) signed up. */
async function start() {
  const { helper: db, directory } = testDatabase();
  // Filled by the `removeBookings` callback below. A test can tell from it both what was handed
  // over and, when it stays empty, that the deletion never got as far as the bookings.
  const removed: { id: number; key: string }[] = [];
  const accounts = new AccountService({
    db,
    hasher: testHasher,
    removeBookings: async (account) => {
      removed.push(account);
    },
  });
  // A settings store that holds nothing: reads answer undefined and writes are dropped, so what a
  // later login finds comes from the database and not from here.
  const api = new ApiService(db, async () => ({
    getString: () => undefined,
    getInt: () => undefined,
    getStringList: () => undefined,
    setString: async () => undefined,
    setInt: async () => undefined,
    setStringList: async () => undefined,
    remove: async () => undefined,
  }));
  // The order of these two sign-ups fixes the ids. The seed account "demo" already has 1, so
  // "amina" becomes 2 and "okello" 3, and the tests use those numbers directly.
  await api.signup('amina', 'amina@x.ug', 'first pass');
  await api.signup('okello', '', 'okello pass');
  const file = () =>
    new Database(path.join(directory.directory, DATABASE_NAME), { readonly: true });
  // Opens a fresh connection for each count, which sees committed rows alone: a row still inside
  // the helper's open transaction would not be counted. The SQL must name its result `n`, since
  // the cast below reads that column.
  const count = (sql: string, ...args: unknown[]) => {
    const handle = file();
    try {
      return (handle.prepare(sql).get(...args) as { n: number }).n;
    } finally {
      // Closed even when the query throws, so that no handle on the database file outlives the
      // count.
      handle.close();
    }
  };
  return { db, accounts, api, removed, directory, count };
}

describe('AccountService profiles', () => {
  it('gives an empty profile until one is saved, then each account its own', async () => {
    const { accounts } = await start();
    await expect(accounts.getProfile(2)).resolves.toEqual(EMPTY_PROFILE);
    await accounts.saveProfile(2, AMINA_PROFILE);
    await accounts.saveProfile(3, { ...EMPTY_PROFILE, fullName: 'Okello Peter' });
    await expect(accounts.getProfile(2)).resolves.toEqual(AMINA_PROFILE);
    await expect(accounts.getProfile(3)).resolves.toEqual({
      ...EMPTY_PROFILE,
      fullName: 'Okello Peter',
    });
    // Account 1 has saved nothing, so it must still read as empty after two other accounts have
    // saved theirs.
    await expect(accounts.getProfile(1)).resolves.toEqual(EMPTY_PROFILE);
  });

  it('replaces the whole profile on a later save, empty texts as none', async () => {
    const { accounts, count } = await start();
    await accounts.saveProfile(2, AMINA_PROFILE);
    // Two ways of clearing a field, an empty text and a null. Both must read back as null, and the
    // values stored by the first save must not show through.
    await accounts.saveProfile(2, { ...AMINA_PROFILE, allergies: '', conditions: null });
    await expect(accounts.getProfile(2)).resolves.toEqual({
      ...AMINA_PROFILE,
      allergies: null,
      conditions: null,
    });
    // Two saves, one row: the second save replaces the first and does not add a row beside it.
    expect(count('SELECT count(*) AS n FROM profiles WHERE user_id = 2')).toBe(1);
  });

  it('survives a new run of the app', async () => {
    const { accounts, directory } = await start();
    await accounts.saveProfile(2, AMINA_PROFILE);
    // A second service with a helper of its own over the same directory. It shares no memory with
    // the first, so the profile can reach it through the stored files alone.
    const again = new AccountService({
      db: testDatabase({ directory }).helper,
      hasher: testHasher,
      removeBookings: async () => undefined,
    });
    await expect(again.getProfile(2)).resolves.toEqual(AMINA_PROFILE);
  });

  // Name and emergency contact do not make a medical ID by themselves; any one of blood group,
  // allergies, conditions or medicines is enough.
  it.each<[string, Partial<Profile>, boolean]>([
    ['nothing', {}, false],
    ['only the details and a contact', { fullName: 'A', emergencyContactName: 'B' }, false],
    ['a blood group', { bloodGroup: 'AB+' }, true],
    ['allergies', { allergies: 'Nuts' }, true],
    ['conditions', { conditions: 'Diabetes' }, true],
    ['medicines', { medicines: 'Metformin' }, true],
  ])('with %s, has a medical ID: %s', (_n, fields, shown) => {
    expect(hasMedicalId({ ...EMPTY_PROFILE, ...fields })).toBe(shown);
  });
});

describe('AccountService.changePassword', () => {
  // Each row breaks one rule and keeps the others, so the field named in the answer is
  // unambiguous. "first Pass" and "second Pass" differ from the right text in one capital, which
  // shows that case counts; "short" has 5 characters where 8 are needed.
  it.each<[string, [string, string, string], object]>([
    [
      'a wrong current password',
      ['first Pass', 'second pass', 'second pass'],
      { field: 'currentPassword', message: 'The current password is not right.' },
    ],
    [
      'a new password that is too short',
      ['first pass', 'short', 'short'],
      { field: 'newPassword', message: 'Use at least 8 characters.' },
    ],
    [
      'a confirmation that differs',
      ['first pass', 'second pass', 'second Pass'],
      { field: 'confirmPassword', message: 'Passwords do not match' },
    ],
  ])('refuses %s and changes nothing', async (_n, [current, next, confirmation], error) => {
    const { accounts, api } = await start();
    await expect(accounts.changePassword(2, current, next, confirmation)).resolves.toEqual({
      status: 'error',
      ...error,
    });
    // The old password still logging in is the proof that the refusal came before any write.
    await expect(api.login('amina', 'first pass')).resolves.toMatchObject({ status: 'success' });
  });

  it('replaces the hash with a freshly salted one: the new password works, the old no more', async () => {
    const { accounts, api, db } = await start();
    const hashOf = async () =>
      (await (
        await db.database
      ).getFirstAsync<{ password: string }>('SELECT password FROM users WHERE id = 2'))!.password;
    const before = await hashOf();
    // Choosing the current password again is accepted, not refused. That makes it possible to
    // compare two hashes of one and the same text.
    await expect(
      accounts.changePassword(2, 'first pass', 'first pass', 'first pass'),
    ).resolves.toEqual({ status: 'success' });
    const same = await hashOf();
    // The same password again still gets a salt of its own.
    expect(same).not.toBe(before);
    await accounts.changePassword(2, 'first pass', 'second pass', 'second pass');
    await expect(api.login('amina', 'first pass')).resolves.toMatchObject({
      message: 'Invalid credentials',
    });
    await expect(api.login('amina', 'second pass')).resolves.toMatchObject({ status: 'success' });
    // The neighbouring account's password must be untouched by an update meant for id 2.
    await expect(api.login('okello', 'okello pass')).resolves.toMatchObject({ status: 'success' });
  });

  it('lets the seed account, whose password is shorter, change it', async () => {
    const { accounts, api } = await start();
    // The minimum length is asked of the new password, here 12 characters, and not of the current
    // one. Otherwise an account with a short password could never change it.
    await expect(
      accounts.changePassword(1, SEED_PASSWORD, 'a longer one', 'a longer one'),
    ).resolves.toEqual({ status: 'success' });
    await expect(api.login('demo', 'a longer one')).resolves.toMatchObject({ status: 'success' });
  });
});

describe('AccountService.deleteAccount', () => {
  // Five counts in a fixed order: user, key, profile, orders, order lines. Order lines carry no
  // user id of their own, so they are found through the orders of the account.
  const rowsOf = (count: (sql: string, ...args: unknown[]) => number, id: number) =>
    [
      'users WHERE id',
      'account_keys WHERE user_id',
      'profiles WHERE user_id',
      'orders WHERE user_id',
    ]
      .map((where) => count(`SELECT count(*) AS n FROM ${where} = ?`, id))
      .concat(
        count(
          'SELECT count(*) AS n FROM order_lines WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)',
          id,
        ),
      );

  // Gives accounts 2 and 3 one profile, one order and one order line each, so `rowsOf` starts at
  // [1, 1, 1, 1, 1] for both. Account 3 is there to show that a deletion stays within its own
  // account.
  async function withOrders() {
    const started = await start();
    const db = await started.db.database;
    for (const id of [2, 3]) {
      await started.accounts.saveProfile(id, AMINA_PROFILE);
      const order = await db.runAsync(
        `INSERT INTO orders (user_id, placed_at, subtotal, delivery_fee, total, delivery_name,
         delivery_phone, delivery_address, payment_method) VALUES (?, '2026-12-01T10:00:00Z',
         5000, 2000, 7000, 'A', '0772000111', 'Gulu', 'Cash on Delivery')`,
        id,
      );
      await db.runAsync(
        `INSERT INTO order_lines (order_id, line, drug_id, name, unit_price, quantity)
         VALUES (?, 1, 1, 'Paracetamol', 5000, 1)`,
        order.lastInsertRowId,
      );
    }
    return started;
  }

  it('removes every row of the account and nothing of another, then its bookings', async () => {
    const { accounts, count, removed, db } = await withOrders();
    // Read before the deletion, because the key's row goes with the account. The callback must
    // still receive this key afterwards, along with the id.
    const key = (await (
      await db.database
    ).getFirstAsync<{ key: string }>('SELECT key FROM account_keys WHERE user_id = 2'))!.key;
    await expect(accounts.deleteAccount(2, 'first pass')).resolves.toEqual({ status: 'success' });
    expect(rowsOf(count, 2)).toEqual([0, 0, 0, 0, 0]);
    expect(rowsOf(count, 3)).toEqual([1, 1, 1, 1, 1]);
    expect(removed).toEqual([{ id: 2, key }]);
  });

  it('leaves none of its texts in the files', async () => {
    // Texts unusual enough not to turn up in the files by chance. Between them they reach the user
    // row, the profile and the order.
    const { accounts, api, db, directory } = await start();
    const texts = {
      username: 'zawadi.q7',
      email: 'zawadi.q7@kiprotich.ug',
      fullName: 'Zawadi Kiprotich-Nalongo',
      address: 'Plot 77, Xylo Lane, Mbarara',
      allergies: 'Quinine and sulfonamide rash',
      deliveryName: 'Tendo Ximena Wasswa',
      deliveryPhone: '+256 799 424242',
      deliveryAddress: 'Kasubi Hill, house Qz9',
    };
    await api.signup(texts.username, texts.email, 'zawadi pass');
    const id = (await db.getUserByEmailOrUsername(texts.username))!.id;
    await accounts.saveProfile(id, { ...AMINA_PROFILE, ...texts });
    await new OrderService(db).placeOrder(id, { ...TWO_DRUG_ORDER, ...texts });
    // Searches the raw bytes of every file in the directory, not the tables. SQLite can leave the
    // content of deleted rows in free pages or in a journal beside the database, where no query
    // would show it.
    const found = () => {
      const files = fs
        .readdirSync(directory.directory)
        .map((name) => fs.readFileSync(path.join(directory.directory, name)));
      return Object.values(texts).filter((text) => files.some((bytes) => bytes.includes(text)));
    };
    // The control: all the texts must be found before the deletion, or the empty result afterwards
    // would prove nothing.
    expect(found()).toEqual(Object.values(texts));

    await expect(accounts.deleteAccount(id, 'zawadi pass')).resolves.toEqual({
      status: 'success',
    });
    expect(found()).toEqual([]);
  });

  it('with a wrong password, removes nothing', async () => {
    const { accounts, count, removed } = await withOrders();
    // The password given is a valid one, but of account 3: it has to match the account being
    // deleted.
    await expect(accounts.deleteAccount(2, 'okello pass')).resolves.toEqual({
      status: 'error',
      field: 'password',
      message: 'The password is not right.',
    });
    expect(rowsOf(count, 2)).toEqual([1, 1, 1, 1, 1]);
    expect(removed).toEqual([]);
  });

  it('keeps all of it when the deletion fails part way', async () => {
    const { accounts, count, removed, db } = await withOrders();
    // The last of the cascade refuses: what went before it must come back.
    await (
      await db.database
    ).execAsync(
      `CREATE TRIGGER no_line_deleted BEFORE DELETE ON order_lines
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    // Only the opening of the message is fixed here; what follows it is left open.
    await expect(accounts.deleteAccount(2, 'first pass')).resolves.toMatchObject({
      status: 'error',
      message: expect.stringMatching(/^Account not deleted: /),
    });
    expect(rowsOf(count, 2)).toEqual([1, 1, 1, 1, 1]);
    // Bookings are removed after the database deletion has succeeded, so a rolled-back deletion
    // must leave them alone too.
    expect(removed).toEqual([]);
  });

  it('frees the name: the same user name signs up again, as a new account', async () => {
    const { accounts, api } = await start();
    await accounts.deleteAccount(2, 'first pass');
    await expect(api.login('amina', 'first pass')).resolves.toMatchObject({
      message: 'Invalid credentials',
    });
    await expect(api.signup('amina', 'amina@x.ug', 'third pass')).resolves.toMatchObject({
      status: 'success',
    });
    // The ids in use were 1, 2 and 3, so the new account gets 4 and not the freed 2. Nothing kept
    // under the old id can then pass to whoever takes the name next.
    await expect(api.login('amina', 'third pass')).resolves.toMatchObject({
      user: { id: 4, username: 'amina' },
    });
    await expect(accounts.getProfile(4)).resolves.toEqual(EMPTY_PROFILE);
  });

  it('deletes the seed account like any other', async () => {
    const { accounts, api } = await start();
    await expect(accounts.deleteAccount(1, SEED_PASSWORD)).resolves.toEqual({ status: 'success' });
    await expect(api.login('demo', SEED_PASSWORD)).resolves.toMatchObject({
      message: 'Invalid credentials',
    });
  });

  it('still counts as deleted when its bookings cannot be removed', async () => {
    const { db, count } = await start();
    // Replaces the service from `start` with one on the same database whose booking removal always
    // rejects. By then the account's rows are gone, so the answer must still be success.
    const accounts = new AccountService({
      db,
      hasher: testHasher,
      removeBookings: () => Promise.reject(new Error('store is full')),
    });
    await expect(accounts.deleteAccount(2, 'first pass')).resolves.toEqual({ status: 'success' });
    expect(count('SELECT count(*) AS n FROM users WHERE id = 2')).toBe(0);
  });
});

describe('writes while another transaction is open', () => {
  /** A transaction that wrote a row and waits, open, until it is let go to fail. */
  async function openTransaction(db: DatabaseHelper) {
    // Placeholders until the promise executors put the real resolvers in. `opened` is set at once,
    // `fail` only when the transaction's body reaches its wait.
    let fail: () => void = () => undefined;
    let opened: () => void = () => undefined;
    const open = new Promise<void>((resolve) => (opened = resolve));
    const rolledBack = db.transaction(async (tx) => {
      await tx.runAsync("INSERT INTO profiles (user_id, full_name) VALUES (3, 'Rolled back')");
      opened();
      // Must follow `opened()` with no await between them. Resolving `open` lets the caller go on
      // only after this synchronous step, so `fail` is already the real resolver when it is
      // returned; otherwise the caller would get the empty placeholder and the transaction would
      // never end.
      await new Promise<void>((resolve) => (fail = resolve));
      throw new Error('the page closed');
    });
    await open;
    // Wrapped in an object on purpose: an async function that returned the bare promise would wait
    // for it, and it cannot settle before the caller has `fail`.
    return { rolledBack, fail };
  }

  /** Lets every queued callback run: the stand-in answers within them. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  type Run = Awaited<ReturnType<typeof start>>;

  // Each row pairs a write with a check that reads its result back, by profile or by login. The
  // writes concern accounts other than 3, whose row the open transaction holds.
  it.each<[string, (run: Run) => Promise<unknown>, (run: Run) => Promise<unknown>]>([
    [
      'a saved profile',
      ({ accounts }) => accounts.saveProfile(2, AMINA_PROFILE),
      async ({ accounts }) => expect(await accounts.getProfile(2)).toEqual(AMINA_PROFILE),
    ],
    [
      'a changed password',
      ({ accounts }) => accounts.changePassword(2, 'first pass', 'second pass', 'second pass'),
      async ({ api }) =>
        expect(await api.login('amina', 'second pass')).toMatchObject({ status: 'success' }),
    ],
    [
      'a new account',
      ({ db }) => db.insertUser({ username: 'nakato', email: 'n@x.ug', password: 'pw' }),
      async ({ api }) =>
        expect(await api.login('nakato', 'pw')).toMatchObject({ status: 'success' }),
    ],
  ])('waits for it to end, and keeps %s when it rolls back', async (_n, write, written) => {
    const run = await start();
    const { rolledBack, fail } = await openTransaction(run.db);

    let done = false;
    // Started but not awaited, since it cannot finish yet; `done` turns true only when the write
    // has ended.
    const writing = write(run).then(() => (done = true));
    // Five turns of the event loop give a write that does not wait ample chance to finish and set
    // `done`, which would fail the next line.
    for (let i = 0; i < 5; i++) await settle();
    expect(done).toBe(false);

    // Has to come before `writing` is awaited: the write waits for the transaction, and the
    // transaction waits for this call.
    fail();
    await expect(rolledBack).rejects.toThrow('the page closed');
    await writing;
    await written(run);
    // The row inserted for account 3 went with the rollback, while the waiting write, checked just
    // above, was kept. Had the write joined the open transaction, it would have been lost as well.
    expect(run.count('SELECT count(*) AS n FROM profiles WHERE user_id = 3')).toBe(0);
  });
});
