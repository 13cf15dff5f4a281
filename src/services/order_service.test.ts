/*
 * Drives OrderService against a database kept in a directory, writing through placeOrder and
 * reading back through ordersOf and order. A second start over the same directory stands for the
 * app being opened again, so what it reads must have reached the file. Where the service's own
 * answers could hide leftover rows, the cases go to the helper's connection and count order_lines
 * directly.
 */
import { testDatabase, type Directory } from '../../test/database';
import { freshDatabase } from '../../test/render';
import type { Connection } from '../platform/database_types';
import { DatabaseHelper } from '../database/database_helper';
import type { NewOrder } from '../models/order';
import { OrderService } from './order_service';

/** One run of the app over the directory; `wrap` may stand between the app and its file. */
function start(directory: Directory, wrap?: (db: Connection) => Connection) {
  const { helper } = testDatabase({ directory, wrap });
  // The service gets this run's helper, so it does not fall back on the shared
  // DatabaseHelper.instance.
  return { helper, orders: new OrderService(helper) };
}

/**
 * This account has to be in a fresh database already: orders are stored for it without a sign-up,
 * and an unknown user id is refused.
 */
const SEED_USER = 1;

/**
 * The sums agree: 15000 + 3 × 5000 + 2 × 20000 = 70000, and 5000 for delivery makes 75000. The
 * spaces around the name and the line break in the address show that text is kept untrimmed, and
 * the drug ids are out of order so that sorting by them would be noticed.
 */
const ORDER: NewOrder = {
  placedAt: new Date('2026-12-21T07:40:00.000Z'),
  lines: [
    { drugId: '2', name: 'Amoxicillin', unitPrice: 15000, quantity: 1 },
    { drugId: '1', name: 'Paracetamol', unitPrice: 5000, quantity: 3 },
    { drugId: '6', name: 'Metformin', unitPrice: 20000, quantity: 2 },
  ],
  subtotal: 70000,
  deliveryFee: 5000,
  total: 75000,
  deliveryName: '  Amina Nakato ',
  deliveryPhone: '+256 772-000111',
  deliveryAddress: 'Plot 4, Kira Road\nKampala',
  paymentMethod: 'Cash on Delivery',
};

async function secondUser(helper: DatabaseHelper): Promise<number> {
  return helper.insertUser({ username: 'okello', email: 'okello@example.ug', password: 'pw' });
}

describe('OrderService', () => {
  it('reads an order of three lines back exactly, after a restart', async () => {
    const directory = freshDatabase();
    const id = await start(directory).orders.placeOrder(SEED_USER, ORDER);

    const { orders } = start(directory);
    await expect(orders.order(SEED_USER, id)).resolves.toEqual({ id, ...ORDER });
    // The heading counts units, not lines: 1 + 3 + 2 = 6 from three lines.
    await expect(orders.ordersOf(SEED_USER)).resolves.toEqual([
      {
        id,
        placedAt: ORDER.placedAt,
        items: 6,
        total: 75000,
        paymentMethod: 'Cash on Delivery',
      },
    ]);
  });

  it('keeps each account to its own orders', async () => {
    const { helper, orders } = start(freshDatabase());
    const other = await secondUser(helper);
    const mine = await orders.placeOrder(SEED_USER, ORDER);
    const theirs = await orders.placeOrder(other, { ...ORDER, deliveryName: 'Okello' });

    expect((await orders.ordersOf(SEED_USER)).map((o) => o.id)).toEqual([mine]);
    expect((await orders.ordersOf(other)).map((o) => o.id)).toEqual([theirs]);
    await expect(orders.order(other, mine)).resolves.toBeUndefined();
    await expect(orders.order(SEED_USER, theirs)).resolves.toBeUndefined();
  });

  it('lists newest first, whatever order they were stored in', async () => {
    const { orders } = start(freshDatabase());
    const at = (iso: string) => ({ ...ORDER, placedAt: new Date(iso) });
    // Stored as middle, newest, oldest, so sorting by id in either direction would give a
    // different list from the expected one.
    const middle = await orders.placeOrder(SEED_USER, at('2026-12-20T09:00:00.000Z'));
    const newest = await orders.placeOrder(SEED_USER, at('2026-12-21T09:00:00.000Z'));
    const oldest = await orders.placeOrder(SEED_USER, at('2025-01-02T09:00:00.000Z'));
    expect((await orders.ordersOf(SEED_USER)).map((o) => o.id)).toEqual([newest, middle, oldest]);
  });

  it('gives back each drug id exactly as it was given', async () => {
    const { orders } = start(freshDatabase());
    // Turning these into numbers would change most of them: '007' would become 7, '1e3' 1000 and
    // '12.50' 12.5.
    const ids = ['1', '007', '1e3', '12.50', ' 5', 'd-12'];
    const id = await orders.placeOrder(SEED_USER, {
      ...ORDER,
      lines: ids.map((drugId) => ({ ...ORDER.lines[0]!, drugId })),
    });
    const order = await orders.order(SEED_USER, id);
    expect(order?.lines.map((line) => line.drugId)).toEqual(ids);
  });

  it('answers an account without orders with none', async () => {
    await expect(start(freshDatabase()).orders.ordersOf(SEED_USER)).resolves.toEqual([]);
  });

  it('stores nothing of an order whose last line fails', async () => {
    const directory = freshDatabase();
    // Passes everything through to the real connection except the insert of a third line. An order
    // with no lines therefore still goes in through the same wrapper.
    const failing = (db: Connection): Connection => ({
      execAsync: (sql) => db.execAsync(sql),
      getAllAsync: db.getAllAsync.bind(db),
      getFirstAsync: db.getFirstAsync.bind(db),
      closeAsync: () => db.closeAsync(),
      runAsync: (async (sql: string, ...params: never[]) => {
        // The second bound value of that insert is the line's index, counted from 0, so 2 is the
        // last of three. By then the order's row and two lines have been written and must be
        // undone.
        if (sql.includes('order_lines') && params[1] === 2) throw new Error('disk I/O error');
        return db.runAsync(sql, ...params);
      }) as Connection['runAsync'],
    });
    const { orders } = start(directory, failing);
    await expect(orders.placeOrder(SEED_USER, ORDER)).rejects.toThrow('disk I/O error');

    const after = start(directory);
    await expect(after.orders.ordersOf(SEED_USER)).resolves.toEqual([]);
    const db = await after.helper.database;
    // Counts the whole table, since ordersOf starts from orders and would not show lines left
    // without one.
    await expect(db.getFirstAsync('SELECT count(*) AS n FROM order_lines')).resolves.toEqual({
      n: 0,
    });
    // The connection is whole again: the next order goes in.
    await expect(orders.placeOrder(SEED_USER, { ...ORDER, lines: [] })).resolves.toBeGreaterThan(0);
  });

  it('refuses an order for an account that is not there', async () => {
    const { orders } = start(freshDatabase());
    await expect(orders.placeOrder(99, ORDER)).rejects.toThrow(/FOREIGN KEY/);
    await expect(orders.ordersOf(99)).resolves.toEqual([]);
  });

  it("goes with its account's row", async () => {
    const { helper, orders } = start(freshDatabase());
    const other = await secondUser(helper);
    const id = await orders.placeOrder(other, ORDER);
    const db = await helper.database;
    // The account is deleted with plain SQL and not through a service, so the database itself has
    // to remove the order and its lines.
    await db.runAsync('DELETE FROM users WHERE id = ?', other);
    await expect(orders.order(other, id)).resolves.toBeUndefined();
    await expect(db.getFirstAsync('SELECT count(*) AS n FROM order_lines')).resolves.toEqual({
      n: 0,
    });
  });
});
