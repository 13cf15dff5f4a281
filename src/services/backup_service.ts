// A backup file of one account, sealed with a password of its own, and its
// way back: onto another phone, or onto this one to set a forgotten password.
import {
  DOSE_SHAPE,
  MEDICINE_SHAPE,
  ORDER_LINE_SHAPE,
  ORDER_SHAPE,
  PROFILE_SHAPE,
  SETTINGS_SHAPE,
  contentsText,
  readContents,
  summaryOf,
  type Shape,
} from '../data/backup_contents';
import {
  BACKUP_ITERATIONS,
  BACKUP_TOO_LARGE,
  IV_BYTES,
  KEY_BYTES,
  MOST_BACKUP_BYTES,
  NEWER_BACKUP,
  NOT_A_BACKUP,
  SALT_BYTES,
  WRONG_BACKUP_PASSWORD,
  checkedText,
  envelopeText,
  readEnvelope,
  type Envelope,
} from '../data/backup_envelope';
import { checkNewPassword } from '../data/signup_form';
import { backupFileName } from '../format/backup_text';
import { storedEmail } from '../format/identifier';
import { APP_VERSION } from '../lib/config';
import { plainErrorText } from '../lib/errors';
import type {
  BackupContents,
  BackupParent,
  BackupRow,
  BackupSummary,
  CellValue,
} from '../models/backup';
import { services } from '../platform';
import { toBase64 } from '../platform/base64';
import type { BackupFiles } from '../platform/backup_files_types';
import type { Connection } from '../platform/database_types';
import * as nativeCrypto from '../platform/native_crypto';
import type { NativeCrypto } from '../platform/native_crypto_types';
import type { PasswordHasher } from '../platform/password_hasher';
import type { PreferenceStoreLoader } from '../platform/preferences';
import { DatabaseHelper } from '../database/database_helper';
import {
  addBookingTexts,
  bookingTextsOf,
  keyedText,
  removeBookingTexts,
} from './appointment_service';
import { markLoggedIn, type PublicUser } from './session';

export const accountTaken = (name: string) =>
  `An account named ${name} is already on this phone. Log in to it, or delete it first.`;

/** Where an opened backup stands against the accounts on this phone. */
export type Standing =
  | { kind: 'new' }
  /** The same account (the same key) is here: only its password may be set anew. */
  | { kind: 'same'; userId: number }
  /** Another account holds its name or e-mail address. */
  | { kind: 'taken'; name: string };

export interface OpenedBackup {
  contents: BackupContents;
  summary: BackupSummary;
  standing: Standing;
}

export type Failure = { status: 'error'; message: string };

/** A message that belongs under one field of the form that asked. */
export type FieldFailure = Failure & { field?: 'password' | 'confirmPassword' };

export type BackupResult = { status: 'success'; name: string } | FieldFailure;
export type ChosenBackup =
  { status: 'chosen'; name: string; envelope: Envelope } | { status: 'cancelled' } | Failure;
export type Opening = { status: 'opened'; backup: OpenedBackup } | Failure;
export type LoggedIn = { status: 'success'; user: PublicUser } | FieldFailure;

export type BackupCrypto = Pick<
  NativeCrypto,
  'pbkdf2Sha256' | 'randomBytes' | 'aesGcmEncrypt' | 'aesGcmDecrypt' | 'sha256'
>;

export interface BackupDependencies {
  db?: DatabaseHelper;
  preferences?: PreferenceStoreLoader;
  files?: BackupFiles;
  hasher?: PasswordHasher;
  crypto?: BackupCrypto;
  /** PBKDF2 rounds for the files this service writes; it reads any file's own count. */
  iterations?: number;
  now?: () => Date;
  appVersion?: string;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

const columnsOf = (shape: Shape) => Object.keys(shape);

/** The statement that inserts a row of `shape` after the given leading columns. */
function insertInto(table: string, leading: readonly string[], shape: Shape): string {
  const columns = [...leading, ...columnsOf(shape)];
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

const cells = (row: BackupRow, shape: Shape): CellValue[] =>
  columnsOf(shape).map((column) => row[column] ?? null);

/** The columns of `shape` out of a row that holds more. */
const picked = (row: Record<string, CellValue>, shape: Shape): BackupRow =>
  Object.fromEntries(columnsOf(shape).map((column) => [column, row[column] ?? null]));

/** Rows with their children, the children read in one query and handed out by parent id. */
function withChildren(
  parents: (Record<string, CellValue> & { id: number })[],
  children: (Record<string, CellValue> & { parent: number })[],
  shape: Shape,
  childShape: Shape,
): BackupParent[] {
  const byParent = new Map<number, BackupRow[]>();
  for (const child of children) {
    const list = byParent.get(child.parent) ?? [];
    list.push(picked(child, childShape));
    byParent.set(child.parent, list);
  }
  return parents.map((row) => ({
    columns: picked(row, shape),
    children: byParent.get(row.id) ?? [],
  }));
}

const ORDER_LINES_OF_USER = `SELECT order_id AS parent, ${columnsOf(ORDER_LINE_SHAPE).join(', ')}
  FROM order_lines WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)
  ORDER BY order_id, line`;
const DOSES_OF_USER = `SELECT medicine_id AS parent, ${columnsOf(DOSE_SHAPE).join(', ')}
  FROM doses WHERE medicine_id IN (SELECT id FROM medicines WHERE user_id = ?)
  ORDER BY medicine_id, due`;

export class BackupService {
  private readonly db: DatabaseHelper;
  private readonly preferences: PreferenceStoreLoader;
  private readonly files: () => BackupFiles;
  private readonly hasher: () => PasswordHasher;
  private readonly crypto: BackupCrypto;
  private readonly iterations: number;
  private readonly now: () => Date;
  private readonly appVersion: string;

  constructor(deps: BackupDependencies = {}) {
    this.db = deps.db ?? DatabaseHelper.instance;
    this.preferences = deps.preferences ?? services().preferences;
    this.files = () => deps.files ?? services().files;
    this.hasher = () => deps.hasher ?? services().hasher;
    this.crypto = deps.crypto ?? nativeCrypto;
    this.iterations = deps.iterations ?? BACKUP_ITERATIONS;
    this.now = deps.now ?? (() => new Date());
    this.appVersion = deps.appVersion ?? APP_VERSION;
  }

  /** When the account was last backed up on this phone; none before its first backup. */
  async lastBackupAt(userId: number): Promise<Date | undefined> {
    const db = await this.db.database;
    const row = await db.getFirstAsync<{ last_backup_at: string | null }>(
      'SELECT last_backup_at FROM account_settings WHERE user_id = ?',
      userId,
    );
    return row?.last_backup_at ? new Date(row.last_backup_at) : undefined;
  }

  /**
   * Everything the account keeps, read in one transaction so that no write
   * lands between two of its reads; its settings say it was backed up now.
   */
  async contentsOf(userId: number, madeAt: Date): Promise<BackupContents> {
    const rows = await this.db.transaction(async (db) => {
      const user = await db.getFirstAsync<{
        username: string;
        email: string | null;
        password: string;
      }>('SELECT username, email, password FROM users WHERE id = ?', userId);
      const key = await db.getFirstAsync<{ key: string }>(
        'SELECT key FROM account_keys WHERE user_id = ?',
        userId,
      );
      if (!user || !key) throw new Error('The account is not on this phone');
      const first = (sql: string) => db.getFirstAsync<Record<string, CellValue>>(sql, userId);
      const all = <T>(sql: string) => db.getAllAsync<T>(sql, userId);
      type Parent = Record<string, CellValue> & { id: number };
      type Child = Record<string, CellValue> & { parent: number };
      return {
        user,
        key: key.key,
        profile: await first('SELECT * FROM profiles WHERE user_id = ?'),
        settings: await first('SELECT * FROM account_settings WHERE user_id = ?'),
        orders: await all<Parent>('SELECT * FROM orders WHERE user_id = ? ORDER BY id'),
        lines: await all<Child>(ORDER_LINES_OF_USER),
        medicines: await all<Parent>('SELECT * FROM medicines WHERE user_id = ? ORDER BY id'),
        doses: await all<Child>(DOSES_OF_USER),
      };
    });
    const bookings = await bookingTextsOf({ id: userId, key: rows.key }, this.preferences);
    return {
      madeAt: madeAt.toISOString(),
      appVersion: this.appVersion,
      account: { ...rows.user, accountKey: rows.key },
      profile: rows.profile && picked(rows.profile, PROFILE_SHAPE),
      bookings,
      orders: withChildren(rows.orders, rows.lines, ORDER_SHAPE, ORDER_LINE_SHAPE),
      medicines: withChildren(rows.medicines, rows.doses, MEDICINE_SHAPE, DOSE_SHAPE),
      settings: {
        ...picked(rows.settings ?? { medicine_names_in_reminders: 0 }, SETTINGS_SHAPE),
        last_backup_at: madeAt.toISOString(),
      },
    };
  }

  /** The file's text: the contents encrypted under a key derived from the password. */
  async seal(contents: BackupContents, password: string): Promise<string> {
    const { crypto } = this;
    const salt = crypto.randomBytes(SALT_BYTES);
    const iv = crypto.randomBytes(IV_BYTES);
    const key = await crypto.pbkdf2Sha256(utf8(password), salt, this.iterations, KEY_BYTES);
    const data = await crypto.aesGcmEncrypt(key, iv, utf8(contentsText(contents)));
    const fields = {
      iterations: this.iterations,
      salt: toBase64(salt),
      iv: toBase64(iv),
      data: toBase64(data),
    };
    const check = toBase64(await crypto.sha256(utf8(checkedText(fields))));
    return envelopeText({ ...fields, check });
  }

  /**
   * Makes the account's backup, hands the file to the person and notes the
   * day; nothing is noted when the file could not be handed over.
   */
  async backUp(userId: number, password: string, confirmation: string): Promise<BackupResult> {
    const refused = checkNewPassword(password, confirmation);
    if (refused) return { status: 'error', ...refused };
    try {
      const madeAt = this.now();
      const contents = await this.contentsOf(userId, madeAt);
      const name = backupFileName(contents.account.username, madeAt);
      await this.files().save(name, await this.seal(contents, password));
      await this.db.run(
        `INSERT INTO account_settings (user_id, last_backup_at) VALUES (?, ?)
        ON CONFLICT (user_id) DO UPDATE SET last_backup_at = excluded.last_backup_at`,
        userId,
        madeAt.toISOString(),
      );
      return { status: 'success', name };
    } catch (error) {
      return { status: 'error', message: `Backup failed: ${plainErrorText(error)}` };
    }
  }

  /** The envelope of a file's text, once its check holds. */
  async readFile(text: string): Promise<{ status: 'read'; envelope: Envelope } | Failure> {
    const reading = readEnvelope(text);
    if (reading.status === 'newer') return { status: 'error', message: NEWER_BACKUP };
    if (reading.status === 'damaged') return { status: 'error', message: NOT_A_BACKUP };
    const digest = await this.crypto.sha256(utf8(reading.envelope.checked));
    if (!sameBytes(digest, reading.envelope.check))
      return { status: 'error', message: NOT_A_BACKUP };
    return reading;
  }

  /** Lets the person choose a file; one too large is refused before it is read. */
  async choose(): Promise<ChosenBackup> {
    try {
      const chosen = await this.files().choose(MOST_BACKUP_BYTES);
      if (chosen.status === 'cancelled') return chosen;
      if (chosen.status === 'too-large') return { status: 'error', message: BACKUP_TOO_LARGE };
      const read = await this.readFile(chosen.text);
      return read.status === 'read'
        ? { status: 'chosen', name: chosen.name, envelope: read.envelope }
        : read;
    } catch (error) {
      return { status: 'error', message: `The file could not be read: ${plainErrorText(error)}` };
    }
  }

  /** Decrypts the backup with its password and says what it holds; changes nothing. */
  async open(envelope: Envelope, password: string): Promise<Opening> {
    try {
      const { crypto } = this;
      const key = await crypto.pbkdf2Sha256(
        utf8(password),
        envelope.salt,
        envelope.iterations,
        KEY_BYTES,
      );
      let plain: Uint8Array;
      try {
        plain = await crypto.aesGcmDecrypt(key, envelope.iv, envelope.data);
      } catch {
        // The check held, so the file is as it was made: the key is not the one it was sealed with.
        return { status: 'error', message: WRONG_BACKUP_PASSWORD };
      }
      const contents = readContents(new TextDecoder().decode(plain));
      if (!contents) return { status: 'error', message: NOT_A_BACKUP };
      const standing = await this.standing(contents);
      return { status: 'opened', backup: { contents, summary: summaryOf(contents), standing } };
    } catch (error) {
      return {
        status: 'error',
        message: `The backup could not be opened: ${plainErrorText(error)}`,
      };
    }
  }

  /** The same account by its key first; then any account holding its name or e-mail address. */
  async standing({ account }: BackupContents): Promise<Standing> {
    const db = await this.db.database;
    const same = await db.getFirstAsync<{ user_id: number }>(
      'SELECT user_id FROM account_keys WHERE key = ?',
      account.accountKey,
    );
    if (same) return { kind: 'same', userId: same.user_id };
    const taken =
      (await this.db.getUserByEmailOrUsername(account.username)) ??
      (account.email ? await this.db.getUserByEmailOrUsername(account.email) : undefined);
    return taken ? { kind: 'taken', name: taken.username } : { kind: 'new' };
  }

  /**
   * Adds the account with everything it holds, and logs it in. The booking
   * texts go into the preference store first and the rows then commit in one
   * transaction: a restore cut short leaves only entries whose account key no
   * account holds, which no one is shown and the next start removes. A
   * restore that fails takes its entries back at once.
   */
  async restore(contents: BackupContents): Promise<LoggedIn> {
    let added: string[] = [];
    let userId: number;
    try {
      const before = await this.standing(contents);
      if (before.kind !== 'new') return { status: 'error', message: standingRefusal(before) };
      const key = contents.account.accountKey;
      added = await addBookingTexts(
        contents.bookings.map((text) => keyedText(text, key)),
        this.preferences,
      );
      userId = await this.db.transaction(async (db) => {
        // Checked again with the write lock held: nothing can take the name in between.
        const now = await this.standing(contents);
        if (now.kind !== 'new') throw new RefusedRestore(standingRefusal(now));
        return insertAccount(db, contents);
      });
    } catch (error) {
      await removeBookingTexts(added, this.preferences).catch(() => undefined);
      const message =
        error instanceof RefusedRestore
          ? error.message
          : `Restore failed: ${plainErrorText(error)}`;
      return { status: 'error', message };
    }
    return this.logIn(userId, contents);
  }

  /**
   * For the account of the backup that is on this phone: sets a new password
   * and logs in; nothing else of the account changes.
   */
  async setNewPassword(
    contents: BackupContents,
    password: string,
    confirmation: string,
  ): Promise<LoggedIn> {
    const refused = checkNewPassword(password, confirmation);
    if (refused) return { status: 'error', ...refused };
    let userId: number;
    try {
      const hash = await this.hasher().hash(password);
      userId = await this.db.transaction(async (db) => {
        const standing = await this.standing(contents);
        if (standing.kind !== 'same') throw new RefusedRestore(NOT_HERE);
        await db.runAsync('UPDATE users SET password = ? WHERE id = ?', hash, standing.userId);
        return standing.userId;
      });
    } catch (error) {
      const message =
        error instanceof RefusedRestore
          ? error.message
          : `Password not set: ${plainErrorText(error)}`;
      return { status: 'error', message };
    }
    return this.logIn(userId, contents);
  }

  private async logIn(userId: number, contents: BackupContents): Promise<LoggedIn> {
    const { username, email } = contents.account;
    try {
      await markLoggedIn(String(Date.now()), userId, this.preferences);
    } catch (error) {
      return { status: 'error', message: `${NOT_LOGGED_IN} ${plainErrorText(error)}` };
    }
    return { status: 'success', user: { id: userId, username, email: storedEmail(email) } };
  }
}

const NOT_HERE = 'The account of this backup is no longer on this phone.';
const NOT_LOGGED_IN = 'The account is on this phone now; log in to it. It could not be logged in:';

class RefusedRestore extends Error {}

/** Why a backup in this standing is not added: the same account, or another of its name. */
export function standingRefusal(standing: Exclude<Standing, { kind: 'new' }>): string {
  return standing.kind === 'taken'
    ? accountTaken(standing.name)
    : 'The account of this backup is already on this phone.';
}

/** A table of the account's rows, each with rows of its own in a second table. */
interface WithChildren {
  table: string;
  shape: Shape;
  childTable: string;
  /** The child table's column naming its row of the first. */
  parentColumn: string;
  childShape: Shape;
}

const ORDERS: WithChildren = {
  table: 'orders',
  shape: ORDER_SHAPE,
  childTable: 'order_lines',
  parentColumn: 'order_id',
  childShape: ORDER_LINE_SHAPE,
};
const MEDICINES: WithChildren = {
  table: 'medicines',
  shape: MEDICINE_SHAPE,
  childTable: 'doses',
  parentColumn: 'medicine_id',
  childShape: DOSE_SHAPE,
};

/** Writes each row for the account, then its children under the id it was given. */
async function insertWithChildren(
  db: Connection,
  userId: number,
  parents: readonly BackupParent[],
  { table, shape, childTable, parentColumn, childShape }: WithChildren,
): Promise<void> {
  for (const parent of parents) {
    const { lastInsertRowId: parentId } = await db.runAsync(
      insertInto(table, ['user_id'], shape),
      userId,
      ...cells(parent.columns, shape),
    );
    for (const child of parent.children) {
      await db.runAsync(
        insertInto(childTable, [parentColumn], childShape),
        parentId,
        ...cells(child, childShape),
      );
    }
  }
}

/** Writes the account's rows through the transaction's connection; gives the new account's id. */
async function insertAccount(db: Connection, contents: BackupContents): Promise<number> {
  const { account } = contents;
  const { lastInsertRowId: userId } = await db.runAsync(
    'INSERT INTO users (username, password, email) VALUES (?, ?, ?)',
    account.username,
    account.password,
    account.email,
  );
  // The insert's trigger gave the account a random key; it takes the backup's back.
  await db.runAsync(
    'UPDATE account_keys SET key = ? WHERE user_id = ?',
    account.accountKey,
    userId,
  );
  if (contents.profile) {
    await db.runAsync(
      insertInto('profiles', ['user_id'], PROFILE_SHAPE),
      userId,
      ...cells(contents.profile, PROFILE_SHAPE),
    );
  }
  await insertWithChildren(db, userId, contents.orders, ORDERS);
  await insertWithChildren(db, userId, contents.medicines, MEDICINES);
  if (contents.settings) {
    await db.runAsync(
      insertInto('account_settings', ['user_id'], SETTINGS_SHAPE),
      userId,
      ...cells(contents.settings, SETTINGS_SHAPE),
    );
  }
  return userId;
}
