// The orders placed on this phone, each kept for the account that placed it.
import type { NewOrder, Order, OrderHeading } from '../models/order';
import { DatabaseHelper } from '../database/database_helper';

interface OrderRow {
  id: number;
  placed_at: string;
  subtotal: number;
  delivery_fee: number;
  total: number;
  delivery_name: string;
  delivery_phone: string;
  delivery_address: string;
  payment_method: string;
}

interface LineRow {
  drug_id: string;
  name: string;
  unit_price: number;
  quantity: number;
}

/**
 * One order as the list shows it, without its lines.
 */
interface HeadingRow {
  id: number;
  placed_at: string;
  /**
   * Null for an order without lines, because SQL's sum over no rows is NULL and not 0.
   */
  items: number | null;
  total: number;
  payment_method: string;
}

/**
 * Ties each order to one account: the user id is written with the order and stands in the WHERE
 * clause of both reads. The sums are stored as given, not worked out again from the lines.
 */
export class OrderService {
  constructor(private readonly helper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Stores the order with all its lines, or nothing of it; gives its id. */
  placeOrder(userId: number, order: NewOrder): Promise<number> {
    // An insert that throws rejects this callback, which makes the transaction undo the rows
    // already written. Every write must therefore go through the `db` given here.
    return this.helper.transaction(async (db) => {
      // The order's row goes in first because the lines need its new id.
      const { lastInsertRowId: orderId } = await db.runAsync(
        `INSERT INTO orders (user_id, placed_at, subtotal, delivery_fee, total,
          delivery_name, delivery_phone, delivery_address, payment_method)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userId,
        // ISO text in UTC sorts as the times do.
        order.placedAt.toISOString(),
        order.subtotal,
        order.deliveryFee,
        order.total,
        order.deliveryName,
        order.deliveryPhone,
        order.deliveryAddress,
        order.paymentMethod,
      );
      // The index, from 0, is stored as `line`; `order` sorts by it to give the lines back in the
      // sequence they came in.
      for (const [line, item] of order.lines.entries()) {
        await db.runAsync(
          `INSERT INTO order_lines (order_id, line, drug_id, name, unit_price, quantity)
          VALUES (?, ?, ?, ?, ?, ?)`,
          orderId,
          line,
          item.drugId,
          item.name,
          item.unitPrice,
          item.quantity,
        );
      }
      return orderId;
    });
  }

  /** The account's orders, newest first. */
  async ordersOf(userId: number): Promise<OrderHeading[]> {
    const db = await this.helper.database;
    // The subquery adds up quantities for each order and keeps orders that have no lines, which a
    // plain join would drop. Of two orders placed at the same moment, the one with the higher id
    // comes first.
    const rows = await db.getAllAsync<HeadingRow>(
      `SELECT o.id, o.placed_at, o.total, o.payment_method,
        (SELECT sum(quantity) FROM order_lines WHERE order_id = o.id) AS items
      FROM orders o WHERE o.user_id = ? ORDER BY o.placed_at DESC, o.id DESC`,
      userId,
    );
    return rows.map((row) => ({
      id: row.id,
      placedAt: new Date(row.placed_at),
      items: row.items ?? 0,
      total: row.total,
      paymentMethod: row.payment_method,
    }));
  }

  /** One order of the account; none when it is not that account's. */
  async order(userId: number, orderId: number): Promise<Order | undefined> {
    const db = await this.helper.database;
    const row = await db.getFirstAsync<OrderRow>(
      `SELECT id, placed_at, subtotal, delivery_fee, total, delivery_name, delivery_phone,
        delivery_address, payment_method
      FROM orders WHERE id = ? AND user_id = ?`,
      orderId,
      userId,
    );
    // A missing order and another account's order get the same answer. Leaving here also guards
    // the next query, which looks lines up by order id alone.
    if (!row) return undefined;
    const lines = await db.getAllAsync<LineRow>(
      'SELECT drug_id, name, unit_price, quantity FROM order_lines WHERE order_id = ? ORDER BY line',
      orderId,
    );
    return {
      id: row.id,
      placedAt: new Date(row.placed_at),
      lines: lines.map((line) => ({
        drugId: line.drug_id,
        name: line.name,
        unitPrice: line.unit_price,
        quantity: line.quantity,
      })),
      subtotal: row.subtotal,
      deliveryFee: row.delivery_fee,
      total: row.total,
      deliveryName: row.delivery_name,
      deliveryPhone: row.delivery_phone,
      deliveryAddress: row.delivery_address,
      paymentMethod: row.payment_method,
    };
  }
}
