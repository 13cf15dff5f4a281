// The text a backup encrypts: one account and everything kept for it, its rows
// by column name. Read back only when every part has the shape written here;
// anything else is not a backup this version can restore.
import type {
  BackupAccount,
  BackupContents,
  BackupParent,
  BackupRow,
  BackupSummary,
  CellValue,
} from '../models/backup';

type Kind = 'text' | 'text?' | 'integer' | 'integer?';

/** A table's columns as a backup keeps them, in the table's order, with what each holds. */
export type Shape = Readonly<Record<string, Kind>>;

export const PROFILE_SHAPE: Shape = {
  full_name: 'text?',
  phone: 'text?',
  address: 'text?',
  date_of_birth: 'text?',
  blood_group: 'text?',
  allergies: 'text?',
  conditions: 'text?',
  medicines: 'text?',
  emergency_contact_name: 'text?',
  emergency_contact_phone: 'text?',
};

export const ORDER_SHAPE: Shape = {
  placed_at: 'text',
  subtotal: 'integer',
  delivery_fee: 'integer',
  total: 'integer',
  delivery_name: 'text',
  delivery_phone: 'text',
  delivery_address: 'text',
  payment_method: 'text',
};

export const ORDER_LINE_SHAPE: Shape = {
  line: 'integer',
  drug_id: 'text',
  name: 'text',
  unit_price: 'integer',
  quantity: 'integer',
};

export const MEDICINE_SHAPE: Shape = {
  name: 'text',
  dose: 'text?',
  times: 'text',
  start_date: 'text',
  days: 'integer?',
  on_hand: 'integer?',
  drug_id: 'text?',
  stopped_at: 'text?',
  created_at: 'text',
};

export const DOSE_SHAPE: Shape = { due: 'text', state: 'text', recorded_at: 'text' };

export const SETTINGS_SHAPE: Shape = {
  medicine_names_in_reminders: 'integer',
  last_backup_at: 'text?',
};

// The keys under which an order keeps its lines and a medicine its doses.
const LINES = 'lines';
const DOSES = 'doses';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fits(kind: Kind, value: unknown): value is CellValue {
  if (value === null) return kind.endsWith('?');
  return kind.startsWith('text') ? typeof value === 'string' : Number.isSafeInteger(value);
}

/** The row's columns in the shape's order; undefined when one is missing or of another kind. */
export function readRow(value: unknown, shape: Shape): BackupRow | undefined {
  if (!isObject(value)) return undefined;
  const row: Record<string, CellValue> = {};
  for (const [column, kind] of Object.entries(shape)) {
    const cell = Object.hasOwn(value, column) ? value[column] : undefined;
    if (!fits(kind, cell)) return undefined;
    row[column] = cell;
  }
  return row;
}

function readList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const item of value) {
    const entry = read(item);
    if (entry === undefined) return undefined;
    items.push(entry);
  }
  return items;
}

function readParent(value: unknown, shape: Shape, key: string, childShape: Shape) {
  const columns = readRow(value, shape);
  const children = isObject(value)
    ? readList(value[key], (child) => readRow(child, childShape))
    : undefined;
  return columns && children ? { columns, children } : undefined;
}

function readAccount(value: unknown): BackupAccount | undefined {
  if (!isObject(value)) return undefined;
  const { username, email, password, account_key: accountKey } = value;
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  if (email !== null && typeof email !== 'string') return undefined;
  if (typeof accountKey !== 'string' || accountKey === '') return undefined;
  return { username, email, password, accountKey };
}

/** A row where there may be none: JSON null, or the row. */
function readOptionalRow(value: unknown, shape: Shape): BackupRow | null | undefined {
  return value === null ? null : readRow(value, shape);
}

const isTime = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** The contents of an opened backup; undefined when the text is not of this shape. */
export function readContents(text: string): BackupContents | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  const account = readAccount(value.account);
  const profile = readOptionalRow(value.profile, PROFILE_SHAPE);
  const settings = readOptionalRow(value.settings, SETTINGS_SHAPE);
  const bookings = readList(value.bookings, (item) =>
    typeof item === 'string' ? item : undefined,
  );
  const orders = readList(value.orders, (item) =>
    readParent(item, ORDER_SHAPE, LINES, ORDER_LINE_SHAPE),
  );
  const medicines = readList(value.medicines, (item) =>
    readParent(item, MEDICINE_SHAPE, DOSES, DOSE_SHAPE),
  );
  const { made_at: madeAt, app_version: appVersion } = value;
  if (!isTime(madeAt) || typeof appVersion !== 'string') return undefined;
  if (!account || profile === undefined || settings === undefined) return undefined;
  if (!bookings || !orders || !medicines) return undefined;
  return { madeAt, appVersion, account, profile, bookings, orders, medicines, settings };
}

const parentJson = (parent: BackupParent, key: string) => ({
  ...parent.columns,
  [key]: parent.children,
});

/** The text that is encrypted: compact JSON, its keys in a fixed order. */
export function contentsText(contents: BackupContents): string {
  const { account } = contents;
  return JSON.stringify({
    made_at: contents.madeAt,
    app_version: contents.appVersion,
    account: {
      username: account.username,
      email: account.email,
      password: account.password,
      account_key: account.accountKey,
    },
    profile: contents.profile,
    bookings: contents.bookings,
    orders: contents.orders.map((order) => parentJson(order, LINES)),
    medicines: contents.medicines.map((medicine) => parentJson(medicine, DOSES)),
    settings: contents.settings,
  });
}

export function summaryOf(contents: BackupContents): BackupSummary {
  return {
    username: contents.account.username,
    madeAt: new Date(contents.madeAt),
    appointments: contents.bookings.length,
    orders: contents.orders.length,
    medicines: contents.medicines.length,
  };
}
