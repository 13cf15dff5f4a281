// An account holding something in every table a backup keeps, and the rows of
// one account read straight from its file, for tests that back up and restore.
import Database from 'better-sqlite3';

import type { DatabaseHelper } from '../src/database/database_helper';
import { createAppointment } from '../src/models/appointment';
import type { NewOrder } from '../src/models/order';
import type { KeyValueStorage, PreferenceStoreLoader } from '../src/platform/preferences';
import { AccountService } from '../src/services/account_service';
import { ApiService } from '../src/services/api_service';
import { PREF_APPOINTMENTS, appointmentText } from '../src/services/appointment_service';
import { OrderService } from '../src/services/order_service';
import type { PasswordHasher } from '../src/platform/password_hasher';
import { AMINA_PROFILE } from './profiles';

export const BACKUP_PASSWORD = 'river stone 42';

/** A morning in Kampala's time zone or the machine's, whichever runs the tests. */
export const MADE_AT = new Date(2027, 0, 2, 9, 30);

/** Raw texts in memory, as the phone's storage keeps them; one per phone of a test. */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  async getAllKeys() {
    return [...this.values.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.values.get(key) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
  /** The stored booking texts, as the store keeps its list. */
  bookings(): string[] {
    const raw = this.values.get(PREF_APPOINTMENTS);
    return raw === undefined ? [] : (JSON.parse(raw) as string[]);
  }
}

const appointment = (doctorName: string, day: string) =>
  createAppointment({
    doctorName,
    specialty: 'Cardiologist',
    hospital: 'Mulago Hospital',
    day,
    time: '9:00 AM',
  });

function order(index: number): NewOrder {
  return {
    placedAt: new Date(Date.UTC(2026, 11, 1 + index, 8)),
    lines: [
      { drugId: 'paracetamol-500', name: 'Paracetamol', unitPrice: 5000, quantity: 2 + index },
      { drugId: '7', name: 'Amoxicillin', unitPrice: 15000, quantity: 1 },
    ],
    subtotal: 25000 + 5000 * index,
    deliveryFee: 5000,
    total: 30000 + 5000 * index,
    deliveryName: `Amina ${index}`,
    deliveryPhone: '+256 772 000111',
    deliveryAddress: 'Plot 4, Kira Road\nNtinda',
    paymentMethod: index % 2 ? 'Mobile Money' : 'Cash on Delivery',
  };
}

export interface SeedOptions {
  username?: string;
  email?: string;
  password?: string;
  bookings?: number;
  orders?: number;
  medicines?: number;
}

/**
 * Signs up an account and gives it a profile, orders with lines, medicines with
 * doses, settings, and booking entries: its own keyed ones and one older entry
 * that names only its id. Gives the account's id and key.
 */
export async function seedAccount(
  db: DatabaseHelper,
  preferences: PreferenceStoreLoader,
  hasher: PasswordHasher,
  {
    username = 'amina',
    email = 'amina@example.ug',
    password = 'first pass',
    bookings = 2,
    orders = 1,
    medicines = 1,
  }: SeedOptions = {},
): Promise<{ id: number; key: string }> {
  const api = new ApiService(db, preferences);
  const signup = await api.signup(username, email, password);
  if (signup.status !== 'success') throw new Error(signup.message);
  const user = await db.getUserByEmailOrUsername(username);
  const key = user && (await db.accountKey(user.id));
  if (!user || !key) throw new Error('the account was not made');
  const { id } = user;
  await new AccountService({
    db,
    hasher,
    removeBookings: async () => undefined,
  }).saveProfile(id, { ...AMINA_PROFILE, fullName: `${username} Kato` });
  for (let i = 0; i < orders; i++) await new OrderService(db).placeOrder(id, order(i));
  for (let i = 0; i < medicines; i++) {
    const { lastInsertRowId: medicine } = await db.run(
      `INSERT INTO medicines (user_id, name, dose, times, start_date, days, on_hand, drug_id,
        stopped_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      `Metformin ${i}`,
      i % 2 ? null : '500 mg',
      '["08:00","20:00"]',
      '2026-12-20',
      i % 2 ? null : 30,
      i % 2 ? null : 56,
      i % 2 ? null : '12',
      i % 2 ? '2026-12-30T10:00:00.000Z' : null,
      '2026-12-19T18:00:00.000Z',
    );
    await db.run(
      'INSERT INTO doses (medicine_id, due, state, recorded_at) VALUES (?, ?, ?, ?), (?, ?, ?, ?)',
      medicine,
      '2026-12-20T08:00',
      'taken',
      '2026-12-20T05:02:00.000Z',
      medicine,
      '2026-12-20T20:00',
      'skipped',
      '2026-12-20T17:30:00.000Z',
    );
  }
  await db.run(
    'INSERT INTO account_settings (user_id, medicine_names_in_reminders) VALUES (?, 1)',
    id,
  );
  const store = await preferences();
  const texts = store.getStringList(PREF_APPOINTMENTS) ?? [];
  const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  for (let i = 0; i < bookings; i++) {
    const date = `2027-01-${String(4 + (i % 25)).padStart(2, '0')}`;
    texts.push(appointmentText(appointment(`Dr. Agnes Atim ${i}`, days[i % 7]!), id, date, key));
  }
  // Booked before accounts had keys: it names only the account's id on this phone.
  texts.push(appointmentText(appointment('Dr. Peter Okello', 'Friday'), id));
  await store.setStringList(PREF_APPOINTMENTS, texts);
  return { id, key };
}

/** The tables a backup keeps, and how each row is tied to its account. */
const ACCOUNT_TABLES: readonly [table: string, rows: string][] = [
  ['users', 'SELECT username, password, email FROM users WHERE id = ?'],
  ['account_keys', 'SELECT key FROM account_keys WHERE user_id = ?'],
  ['profiles', 'SELECT * FROM profiles WHERE user_id = ?'],
  ['orders', 'SELECT * FROM orders WHERE user_id = ? ORDER BY id'],
  [
    'order_lines',
    `SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id
      WHERE o.user_id = ? ORDER BY o.id, l.line`,
  ],
  ['medicines', 'SELECT * FROM medicines WHERE user_id = ? ORDER BY id'],
  [
    'doses',
    `SELECT d.* FROM doses d JOIN medicines m ON m.id = d.medicine_id
      WHERE m.user_id = ? ORDER BY m.id, d.due`,
  ],
  ['account_settings', 'SELECT * FROM account_settings WHERE user_id = ?'],
];

// Ids differ from phone to phone; every other column must come back as it was.
const IDS = new Set(['id', 'user_id', 'order_id', 'medicine_id']);

/** Every row of the account in every table a backup keeps, without the rows' ids. */
export function accountRows(file: string, userId: number): Record<string, unknown[]> {
  const db = new Database(file, { readonly: true });
  try {
    return Object.fromEntries(
      ACCOUNT_TABLES.map(([table, sql]) => [
        table,
        (db.prepare(sql).all(userId) as Record<string, unknown>[]).map((row) =>
          Object.fromEntries(Object.entries(row).filter(([column]) => !IDS.has(column))),
        ),
      ]),
    );
  } finally {
    db.close();
  }
}

/** Every row of every table of the file, for telling that nothing changed. */
export function everyRow(file: string): Record<string, unknown[]> {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all() as string[];
    return Object.fromEntries(
      tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}"`).raw().all()]),
    );
  } finally {
    db.close();
  }
}

/** The columns of a table, ids and the keys to its account left out. */
export function keptColumns(file: string, table: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    return (db.pragma(`table_info(${table})`) as { name: string }[])
      .map(({ name }) => name)
      .filter((name) => !IDS.has(name));
  } finally {
    db.close();
  }
}

const REMOVED = Symbol('removed');

/**
 * The JSON text with the value at `path` replaced by `update` of it, or
 * removed when `update` answers `edited.removed`.
 */
export function edited(
  text: string,
  path: readonly (string | number)[],
  update: (value: unknown) => unknown,
): string {
  const root: unknown = JSON.parse(text);
  let parent = root as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path.at(-1)!;
  const value = update(parent[last]);
  if (value === REMOVED) delete parent[last];
  else parent[last] = value;
  return JSON.stringify(root);
}
edited.removed = REMOVED as unknown;
