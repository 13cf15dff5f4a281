// The steps that take a file from the first version to this build's, and the
// version they end at. A step that has shipped is never edited: the next
// change is one more step.
import { FIRST_VERSION } from './schema';

export interface Migration {
  /** The version the file is at once the step has run. */
  version: number;
  statements: readonly string[];
}

/**
 * The steps from the first schema on, oldest first: each takes a file from the version before
 * it, in one transaction with its version bump. The next change is one more row here.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 2,
    statements: [
      // A key no later account can share, even one given a reused row id.
      `CREATE TABLE account_keys (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    key TEXT NOT NULL UNIQUE
  )`,
      'INSERT INTO account_keys (user_id, key) SELECT id, lower(hex(randomblob(16))) FROM users',
      // Part of the insert itself, so no account can exist without its key.
      `CREATE TRIGGER account_key_on_insert AFTER INSERT ON users BEGIN
    INSERT INTO account_keys (user_id, key) VALUES (NEW.id, lower(hex(randomblob(16))));
  END`,
      `CREATE TABLE profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    full_name TEXT,
    phone TEXT,
    address TEXT,
    date_of_birth TEXT,
    blood_group TEXT,
    allergies TEXT,
    conditions TEXT,
    medicines TEXT,
    emergency_contact_name TEXT,
    emergency_contact_phone TEXT
  )`,
      `CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    placed_at TEXT NOT NULL,
    subtotal INTEGER NOT NULL,
    delivery_fee INTEGER NOT NULL,
    total INTEGER NOT NULL,
    delivery_name TEXT NOT NULL,
    delivery_phone TEXT NOT NULL,
    delivery_address TEXT NOT NULL,
    payment_method TEXT NOT NULL
  )`,
      'CREATE INDEX orders_of_user ON orders (user_id, placed_at)',
      `CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    line INTEGER NOT NULL,
    drug_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    unit_price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    PRIMARY KEY (order_id, line)
  )`,
    ],
  },
  {
    version: 3,
    statements: [
      // The catalogue's ids are texts: the column takes them as they are, and every
      // id an earlier build stored as a number comes back as its digits.
      `CREATE TABLE order_lines_v3 (
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    line INTEGER NOT NULL,
    drug_id TEXT NOT NULL,
    name TEXT NOT NULL,
    unit_price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    PRIMARY KEY (order_id, line)
  )`,
      `INSERT INTO order_lines_v3 (order_id, line, drug_id, name, unit_price, quantity)
    SELECT order_id, line, CAST(drug_id AS TEXT), name, unit_price, quantity FROM order_lines`,
      'DROP TABLE order_lines',
      'ALTER TABLE order_lines_v3 RENAME TO order_lines',
      // A course of one medicine: its times of day as a JSON list of distinct "HH:mm"
      // texts in order, its first day in the phone's calendar, and no end without `days`.
      `CREATE TABLE medicines (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    dose TEXT,
    times TEXT NOT NULL,
    start_date TEXT NOT NULL,
    days INTEGER,
    on_hand INTEGER,
    drug_id TEXT,
    stopped_at TEXT,
    created_at TEXT NOT NULL
  )`,
      'CREATE INDEX medicines_of_user ON medicines (user_id)',
      // One row at most per dose: `due` is the local date and time it was due, "2027-01-02T08:00".
      `CREATE TABLE doses (
    medicine_id INTEGER NOT NULL REFERENCES medicines (id) ON DELETE CASCADE,
    due TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('taken', 'skipped')),
    recorded_at TEXT NOT NULL,
    PRIMARY KEY (medicine_id, due)
  )`,
      `CREATE TABLE account_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    medicine_names_in_reminders INTEGER NOT NULL DEFAULT 0,
    last_backup_at TEXT
  )`,
    ],
  },
];

export const SCHEMA_VERSION = MIGRATIONS.at(-1)?.version ?? FIRST_VERSION;
