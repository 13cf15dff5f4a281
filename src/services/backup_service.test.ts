/*
 * Runs the backup service against database files on disk, in-memory preferences and a fake file
 * picker. Each fixture stands for one phone, so a file sealed on one can be opened on another or
 * on the phone that made it. The usual path seeds two accounts, seals one of them, passes the
 * saved text through choose and open, then gives the opened contents to restore or setNewPassword.
 * Refusals are checked by comparing a snapshot of both stores from before with one from after.
 * Database connections collect in one shared list, which is emptied after each test.
 */
import path from 'node:path';

import {
  BACKUP_PASSWORD,
  MADE_AT,
  edited,
  MemoryStorage,
  accountRows,
  everyRow,
  keptColumns,
  seedAccount,
} from '../../test/backup_fixture';
import { fakeFiles, freshDatabase, testHasher } from '../../test/render';
import { SEED_PASSWORD_HASH } from '../lib/config';
import {
  DOSE_SHAPE,
  MEDICINE_SHAPE,
  ORDER_LINE_SHAPE,
  ORDER_SHAPE,
  PROFILE_SHAPE,
  SETTINGS_SHAPE,
  readContents,
} from '../data/backup_contents';
import {
  BACKUP_TOO_LARGE,
  MOST_BACKUP_BYTES,
  NEWER_BACKUP,
  NOT_A_BACKUP,
  WRONG_BACKUP_PASSWORD,
} from '../data/backup_envelope';
import { PASSWORDS_DIFFER, PASSWORD_TOO_SHORT } from '../data/signup_form';
import type { Connection } from '../platform/database_types';
import { aesGcmDecrypt, pbkdf2Sha256 } from '../platform/native_crypto.web';
import { fromBase64 } from '../platform/base64';
import { createPreferenceLoader } from '../platform/preferences';
import { DATABASE_NAME, DatabaseHelper } from '../database/database_helper';
import { ApiService } from './api_service';
import { PREF_APPOINTMENTS, appointmentText } from './appointment_service';
import { BackupService, accountTaken, type OpenedBackup } from './backup_service';
import { PREF_USER_ID } from './session';
import { createAppointment } from '../models/appointment';

// Few rounds, so that the many files of these tests are quick; a file says its
// own count, and the reader uses it.
const FEW = 1000;

/**
 * Shared by all phones of a test, since a test of a restore opens one database for the source and
 * one for the target.
 */
const connections: Connection[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over what it held, so the next test starts with none.
  // A connection that fails to close is ignored, so that the others are still closed.
  for (const connection of connections.splice(0)) await connection.closeAsync().catch(() => {});
});

/** A phone: a database file, a preference store, the person's files, the backup service. */
function phone() {
  const directory = freshDatabase();
  const db = new DatabaseHelper({
    open: async () => {
      const connection = await directory.open(DATABASE_NAME);
      // Noted as soon as it is open, so it is closed even when the test fails later on.
      connections.push(connection);
      return connection;
    },
    hasher: testHasher,
    seedPasswordHash: SEED_PASSWORD_HASH,
  });
  const storage = new MemoryStorage();
  // The service reads and writes through this loader, while tests look at `storage` directly to
  // compare the raw texts.
  const preferences = createPreferenceLoader(storage);
  const files = fakeFiles();
  const service = new BackupService({
    db,
    preferences,
    files,
    hasher: testHasher,
    iterations: FEW,
    // A fixed clock makes the file name, `madeAt` and `last_backup_at` exact values that can be
    // compared. The login after a restore does not use it: that takes Date.now().
    now: () => MADE_AT,
    appVersion: '1.0.0',
  });
  // The same file the connection above opens, named by its path so that rows can be read without
  // going through the service.
  const file = path.join(directory.directory, DATABASE_NAME);
  /** Both stores as they stand: every row of the file, every raw preference text. */
  const snapshot = () => ({ rows: everyRow(file), preferences: new Map(storage.values) });
  // `snapshot` reads anew at each call and copies the preference map. Without the copy, a snapshot
  // taken before an action would change along with the store, and the comparison would prove
  // nothing.
  return { db, storage, preferences, files, service, file, snapshot };
}

type Phone = ReturnType<typeof phone>;

/** Amina's account with everything, and Okello's beside it, on a phone of their own. */
async function backedUpPhone() {
  const source = phone();
  const amina = await seedAccount(source.db, source.preferences, testHasher);
  // Two orders here against Amina's one: if rows of the wrong account slipped into her backup, it
  // would hold three orders instead of one.
  const okello = await seedAccount(source.db, source.preferences, testHasher, {
    username: 'okello',
    email: 'okello@example.ug',
    orders: 2,
  });
  const store = await source.preferences();
  // Entries of no account and one that cannot be read: neither is Amina's.
  const noAccount = appointmentText(
    createAppointment({
      doctorName: 'Dr. Sarah Namuli',
      specialty: 'Dermatologist',
      hospital: 'Nsambya',
      day: 'Monday',
      time: '2:00 PM',
    }),
    undefined,
  );
  // setStringList replaces the whole list, so the bookings of both accounts are put back ahead of
  // the two extra entries.
  await store.setStringList(PREF_APPOINTMENTS, [
    ...(store.getStringList(PREF_APPOINTMENTS) ?? []),
    noAccount,
    '{not json',
  ]);
  const result = await source.service.backUp(amina.id, BACKUP_PASSWORD, BACKUP_PASSWORD);
  // backUp reports failure as a result and does not throw, so a failed setup has to be stopped
  // here, with its own message.
  if (result.status !== 'success') throw new Error(result.message);
  const saved = source.files.saved.at(-1)!;
  return { source, amina, okello, saved };
}

/** Chooses the file on `target` and opens it with the password. */
async function openOn(target: Phone, text: string, password = BACKUP_PASSWORD) {
  // Sets what the fake picker answers to the next choose().
  target.files.next = { status: 'chosen', name: 'backup.halvora', text };
  const chosen = await target.service.choose();
  // A damaged file already fails in choose(), a wrong password only in open(). Both failures come
  // back in the same form, so the table of broken files can check them with one expectation.
  if (chosen.status !== 'chosen') return chosen;
  return target.service.open(chosen.envelope, password);
}

async function opened(target: Phone, text: string): Promise<OpenedBackup> {
  const result = await openOn(target, text);
  if (result.status !== 'opened') throw new Error(JSON.stringify(result));
  return result.backup;
}

describe('a backup file', () => {
  it('is the envelope of an account, sealed under a key from the backup password', async () => {
    const { source, saved } = await backedUpPhone();
    expect(saved.name).toBe('halvora-backup-amina-2027-01-02.halvora');
    const file = JSON.parse(saved.text);
    // Comparing the key list as an array also pins the order in which the fields are written.
    expect(Object.keys(file)).toEqual(['format', 'version', 'kdf', 'cipher', 'data']);
    expect(file).toMatchObject({
      format: 'halvora-backup',
      version: 1,
      kdf: { name: 'PBKDF2-SHA256', iterations: FEW },
      cipher: { name: 'AES-256-GCM' },
    });
    expect(fromBase64(file.kdf.salt)).toHaveLength(16);
    expect(fromBase64(file.cipher.iv)).toHaveLength(12);
    expect(saved.text).not.toMatch(/amina|Kato|Paracetamol|Metformin|Atim/);

    // Anyone with the password opens it with standard PBKDF2 and AES-GCM.
    const key = await pbkdf2Sha256(
      new TextEncoder().encode(BACKUP_PASSWORD),
      fromBase64(file.kdf.salt)!,
      FEW,
      32,
    );
    // The key was derived here from the file's own salt and not by the service, so a change to the
    // file's layout or key derivation fails this test. GCM checks its tag while decrypting, so a
    // wrong key would throw before any contents are read.
    const plain = await aesGcmDecrypt(key, fromBase64(file.cipher.iv)!, fromBase64(file.data)!);
    const contents = readContents(new TextDecoder().decode(plain))!;
    expect(contents.account).toMatchObject({ username: 'amina', email: 'amina@example.ug' });
    expect(contents.madeAt).toBe(MADE_AT.toISOString());
    expect(contents.appVersion).toBe('1.0.0');
    // Nothing of another account, nor entries of no account or none at all.
    expect(JSON.stringify(contents)).not.toMatch(/okello|Namuli|not json/);
    expect(contents.orders).toHaveLength(1);

    // Amina has id 2 on this phone and Okello id 3; the time is noted only for the account that
    // was backed up.
    await expect(source.service.lastBackupAt(2)).resolves.toEqual(MADE_AT);
    await expect(source.service.lastBackupAt(3)).resolves.toBeUndefined();
  });

  it('gets a fresh salt and IV each time', async () => {
    const { source, amina, saved } = await backedUpPhone();
    // Same account, password and clock as the first backup, so a difference in salt or IV can only
    // come from new random bytes. GCM must not use an IV twice under one key.
    await source.service.backUp(amina.id, BACKUP_PASSWORD, BACKUP_PASSWORD);
    const [first, second] = [saved.text, source.files.saved.at(-1)!.text].map((text) =>
      JSON.parse(text),
    );
    expect(second.kdf.salt).not.toBe(first.kdf.salt);
    expect(second.cipher.iv).not.toBe(first.cipher.iv);
  });

  it('takes a backup password as a new password is taken, and notes nothing it refused', async () => {
    const { source, amina } = await backedUpPhone();
    // The setup has already saved one file, so the count is compared with this number and not with
    // zero.
    const before = source.files.saved.length;
    await expect(source.service.backUp(amina.id, 'short', 'short')).resolves.toEqual({
      status: 'error',
      field: 'password',
      message: PASSWORD_TOO_SHORT,
    });
    // The password itself is long enough here, so the check gets as far as comparing it with the
    // confirmation.
    await expect(
      source.service.backUp(amina.id, BACKUP_PASSWORD, `${BACKUP_PASSWORD}!`),
    ).resolves.toEqual({ status: 'error', field: 'confirmPassword', message: PASSWORDS_DIFFER });
    expect(source.files.saved).toHaveLength(before);
  });

  it('notes no backup when the file could not be handed over', async () => {
    const source = phone();
    const { id } = await seedAccount(source.db, source.preferences, testHasher);
    // Replacing the method on the fake is enough, because the service looks up `save` on this same
    // object when it makes the backup.
    source.files.save = async () => {
      throw new Error('No app took the file');
    };
    await expect(source.service.backUp(id, BACKUP_PASSWORD, BACKUP_PASSWORD)).resolves.toEqual({
      status: 'error',
      message: 'Backup failed: No app took the file',
    });
    // backUp awaits the save before it writes `last_backup_at`, so a save that throws skips that
    // write.
    await expect(source.service.lastBackupAt(id)).resolves.toBeUndefined();
  });

  // A backup holds just the columns named in the shapes. A column added to a table but not to its
  // shape would be lost on restore without any error; this test catches that.
  it('keeps every column of every table of the account', async () => {
    const { db, file } = phone();
    // The database must have been opened once before its tables can be read from the file.
    await db.database;
    const shapes: [string, object][] = [
      ['profiles', PROFILE_SHAPE],
      ['orders', ORDER_SHAPE],
      ['order_lines', ORDER_LINE_SHAPE],
      ['medicines', MEDICINE_SHAPE],
      ['doses', DOSE_SHAPE],
      ['account_settings', SETTINGS_SHAPE],
    ];
    for (const [table, shape] of shapes) {
      // The table name stands on both sides only so that a failure says which table differs. The
      // order of the columns counts too.
      expect([table, Object.keys(shape)]).toEqual([table, keptColumns(file, table)]);
    }
  });
});

describe('a restore on another phone', () => {
  it('brings back every row of the account and every booking text, byte for byte', async () => {
    const { source, amina, saved } = await backedUpPhone();
    const target = phone();
    // Takes id 2 on the target, the id Amina has on the source. Her restored account must
    // therefore get 3, and her orders and medicines must follow the new id and not the old one.
    await seedAccount(target.db, target.preferences, testHasher, { username: 'nakato', email: '' });
    const targetTexts = target.storage.bookings();

    const backup = await opened(target, saved.text);
    // The three appointments are Amina's alone: Okello's, the entry of no account and the
    // unreadable one are not among them.
    expect(backup.summary).toEqual({
      username: 'amina',
      madeAt: MADE_AT,
      appointments: 3,
      orders: 1,
      medicines: 1,
    });
    expect(backup.standing).toEqual({ kind: 'new' });
    const restored = await target.service.restore(backup.contents);
    expect(restored).toEqual({
      status: 'success',
      user: { id: 3, username: 'amina', email: 'amina@example.ug' },
    });

    // Every table, without the ids that each phone gives its own rows.
    expect(accountRows(target.file, 3)).toEqual({
      ...accountRows(source.file, amina.id),
      account_settings: [{ medicine_names_in_reminders: 1, last_backup_at: MADE_AT.toISOString() }],
    });
    // The phone's own entries stay first and as they were; the account's follow as kept,
    // the older one with the account's key after its members.
    const own = source.storage.bookings().filter((text) => text.includes(amina.key));
    const older = source.storage.bookings().find((text) => text.includes('Dr. Peter Okello'))!;
    // The expected text is made by cutting the closing brace and appending the key, so `{"a":1}`
    // becomes `{"a":1,"account_key":"..."}`. Everything before the new member must stay byte for
    // byte as it was.
    expect(target.storage.bookings()).toEqual([
      ...targetTexts,
      ...own,
      `${older.slice(0, -1)},"account_key":"${amina.key}"}`,
    ]);
    // The restore also logs the account in, under the id it has on this phone.
    expect(JSON.parse(target.storage.values.get(PREF_USER_ID)!)).toBe(3);

    // Its own password logs in, as on the first phone.
    const api = new ApiService(target.db, target.preferences);
    // The backup carries the stored password hash, so the account's password keeps working
    // although it differs from the backup password.
    await expect(api.login('amina', 'first pass')).resolves.toMatchObject({ status: 'success' });
  });

  it('adds no second copy of entries a restore cut short left behind', async () => {
    const { saved } = await backedUpPhone();
    const target = phone();
    const backup = await opened(target, saved.text);
    const texts = backup.contents.bookings.map((text) => text);
    const store = await target.preferences();
    // The state after a restore that stopped early: bookings are written before the rows, so one
    // text is here while no account holds its key. The standing is therefore still `new`, and the
    // restore may run again.
    await store.setStringList(PREF_APPOINTMENTS, texts.slice(0, 1));
    await target.service.restore(backup.contents);
    const stored = target.storage.bookings();
    expect(stored.filter((text) => text === texts[0])).toHaveLength(1);
    // With three bookings and one already stored, two are added: three in all, not four.
    expect(stored).toHaveLength(texts.length);
  });

  it('changes nothing when the rows cannot be written', async () => {
    const { saved } = await backedUpPhone();
    const target = phone();
    const backup = await opened(target, saved.text);
    const [medicine] = backup.contents.medicines;
    // A dose the table refuses, after the account and its orders were written.
    const broken = {
      ...backup.contents,
      medicines: [{ ...medicine!, children: [{ ...medicine!.children[0]!, state: 'eaten' }] }],
    };
    const before = target.snapshot();
    const result = await target.service.restore(broken);
    expect(result).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/^Restore failed: /),
    });
    // Two separate steps must both work for this: the transaction rolls back the rows, and the
    // booking texts, written before it began, are taken out of the preferences again.
    expect(target.snapshot()).toEqual(before);
  });
});

describe('a file that is not a sound backup', () => {
  /** One byte of a base64 field flipped: at `at`, counted from the end when negative. */
  const flipped = (at: number) => (field: unknown) => {
    const bytes = fromBase64(field as string)!;
    // For 60 bytes, -1 gives index 59, the last byte. In `data` that belongs to the GCM tag.
    const index = at < 0 ? bytes.length + at : at;
    // XOR with 1 changes any byte value and keeps the length, so the field is still valid base64
    // and only its content is wrong.
    bytes[index]! ^= 0x01;
    return Buffer.from(bytes).toString('base64');
  };

  // Each row gives a name, the damage, the expected message and the password. A changed salt, IV
  // or iteration count would make decryption fail just as a wrong password does. The digest stored
  // in the file is compared before any decryption, which is how damage and a wrong password get
  // different messages. Version 2 is reported as newer, while version 0 counts as damaged.
  it.each<[string, (text: string) => string, string, string]>([
    ['the wrong password', (text) => text, WRONG_BACKUP_PASSWORD, 'not the password'],
    // The rest with the right password.
    ['cut short', (text) => text.slice(0, text.length - 30), NOT_A_BACKUP, BACKUP_PASSWORD],
    [
      'cut short inside its data, still JSON',
      (text) => edited(text, ['data'], (data) => (data as string).slice(0, -8)),
      NOT_A_BACKUP,
      BACKUP_PASSWORD,
    ],
    [
      'a byte of the IV changed',
      (text) => edited(text, ['cipher', 'iv'], flipped(0)),
      NOT_A_BACKUP,
      BACKUP_PASSWORD,
    ],
    [
      'a byte of the tag changed',
      (text) => edited(text, ['data'], flipped(-1)),
      NOT_A_BACKUP,
      BACKUP_PASSWORD,
    ],
    [
      'a byte of the data changed',
      (text) => edited(text, ['data'], flipped(0)),
      NOT_A_BACKUP,
      BACKUP_PASSWORD,
    ],
    [
      'a byte of the salt changed',
      (text) => edited(text, ['kdf', 'salt'], flipped(5)),
      NOT_A_BACKUP,
      BACKUP_PASSWORD,
    ],
    [
      'another iteration count',
      (text) => edited(text, ['kdf', 'iterations'], (count) => (count as number) + 1),
      NOT_A_BACKUP,
      BACKUP_PASSWORD,
    ],
    [
      'a byte of the check changed',
      (text) => edited(text, ['cipher', 'check'], flipped(3)),
      NOT_A_BACKUP,
      BACKUP_PASSWORD,
    ],
    [
      'another format name',
      (text) => edited(text, ['format'], () => 'other-backup'),
      NOT_A_BACKUP,
      BACKUP_PASSWORD,
    ],
    [
      'another cipher',
      (text) => edited(text, ['cipher', 'name'], () => 'AES-128-GCM'),
      NOT_A_BACKUP,
      BACKUP_PASSWORD,
    ],
    [
      'a newer version',
      (text) => edited(text, ['version'], () => 2),
      NEWER_BACKUP,
      BACKUP_PASSWORD,
    ],
    ['version 0', (text) => edited(text, ['version'], () => 0), NOT_A_BACKUP, BACKUP_PASSWORD],
    ['not JSON', () => 'PK\u0003\u0004 a zip file', NOT_A_BACKUP, BACKUP_PASSWORD],
    ['JSON of something else', () => '[1, 2, 3]', NOT_A_BACKUP, BACKUP_PASSWORD],
    ['empty', () => '', NOT_A_BACKUP, BACKUP_PASSWORD],
  ])('%s: says so, and changes nothing', async (_, damage, message, password) => {
    const { saved } = await backedUpPhone();
    const target = phone();
    await seedAccount(target.db, target.preferences, testHasher, { username: 'nakato', email: '' });
    const before = target.snapshot();
    await expect(openOn(target, damage(saved.text), password)).resolves.toEqual({
      status: 'error',
      message,
    });
    expect(target.snapshot()).toEqual(before);
  });

  it('is refused unread when larger than 20 MB', async () => {
    const target = phone();
    // This answer carries no text, so there is nothing the service could read.
    target.files.next = { status: 'too-large', name: 'film.mp4' };
    await expect(target.service.choose()).resolves.toEqual({
      status: 'error',
      message: BACKUP_TOO_LARGE,
    });
    // The limit goes to the picker along with the request, so that it can refuse by size before
    // loading the file.
    expect(target.files.limits).toEqual([MOST_BACKUP_BYTES]);
    expect(MOST_BACKUP_BYTES).toBe(20 * 1024 * 1024);
  });
});

describe('a backup of an account already on this phone', () => {
  it('sets a new password for the same account, and nothing else changes', async () => {
    const { source, amina, saved } = await backedUpPhone();
    const backup = await opened(source, saved.text);
    // Opened on the phone that made it, the backup finds its own account key, and that is looked
    // up before any name or e-mail address.
    expect(backup.standing).toEqual({ kind: 'same', userId: amina.id });
    const before = source.snapshot();

    // A restore only adds accounts, so it refuses one that is already here; setting the password
    // is a separate call.
    await expect(source.service.restore(backup.contents)).resolves.toMatchObject({
      status: 'error',
    });
    await expect(
      source.service.setNewPassword(backup.contents, 'short', 'short'),
    ).resolves.toMatchObject({ field: 'password', message: PASSWORD_TOO_SHORT });
    await expect(
      source.service.setNewPassword(backup.contents, 'new pass 99', 'new pass 98'),
    ).resolves.toMatchObject({ field: 'confirmPassword', message: PASSWORDS_DIFFER });
    // Covers all three refusals above at once.
    expect(source.snapshot()).toEqual(before);

    await expect(
      source.service.setNewPassword(backup.contents, 'new pass 99', 'new pass 99'),
    ).resolves.toEqual({
      status: 'success',
      user: { id: amina.id, username: 'amina', email: 'amina@example.ug' },
    });
    const after = source.snapshot();
    // Leaves out the cell at index 2, the password hash, which is the one value of the row that
    // should differ.
    const users = (rows: Record<string, unknown[]>) =>
      (rows.users as unknown[][]).map((row) => row.filter((_, i) => i !== 2));
    expect(users(after.rows)).toEqual(users(before.rows));
    // The users were compared above, so they are blanked on both sides and every other table must
    // match in full.
    expect({ ...after.rows, users: [] }).toEqual({ ...before.rows, users: [] });
    // Only the bookings are compared, not all preferences, because the login that follows a new
    // password writes there too.
    expect(source.storage.bookings()).toEqual(
      JSON.parse(before.preferences.get(PREF_APPOINTMENTS)!),
    );

    const api = new ApiService(source.db, source.preferences);
    await expect(api.login('amina', 'new pass 99')).resolves.toMatchObject({ status: 'success' });
    await expect(api.login('amina', 'first pass')).resolves.toMatchObject({
      message: 'Invalid credentials',
    });
  });

  // The second account shares only the e-mail address. The search by the name `amina` finds
  // nobody, the one by address finds `bob`, and so the refusal names bob, the account the person
  // can see on this phone.
  it.each([
    ['its name', { username: 'amina', email: 'nakato@example.ug' }, 'amina'],
    ['its e-mail address', { username: 'bob', email: 'amina@example.ug' }, 'bob'],
  ])('refuses another account that holds %s, and changes nothing', async (_, other, name) => {
    const { saved } = await backedUpPhone();
    const target = phone();
    await seedAccount(target.db, target.preferences, testHasher, other);
    const backup = await opened(target, saved.text);
    // The other account has a key of its own, so the search by key finds nothing and the name or
    // address decides.
    expect(backup.standing).toEqual({ kind: 'taken', name });
    const before = target.snapshot();
    await expect(target.service.restore(backup.contents)).resolves.toEqual({
      status: 'error',
      message: accountTaken(name),
    });
    // A matching name or address is not enough here: the password is set only on the account that
    // holds the backup's key.
    await expect(
      target.service.setNewPassword(backup.contents, 'new pass 99', 'new pass 99'),
    ).resolves.toMatchObject({ status: 'error' });
    expect(target.snapshot()).toEqual(before);
    // Pins the exact wording, which the comparison above, using the same function on both sides,
    // would not.
    expect(accountTaken('demo')).toBe(
      'An account named demo is already on this phone. Log in to it, or delete it first.',
    );
  });
});
