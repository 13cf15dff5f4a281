// Restores one backup through the app's own backup service onto a phone of a
// real SQLite file and a preference store kept in a file, saying "restoring"
// before it starts and "restored" once the restore has answered success; then
// it waits to be killed. Each statement of the restore is held back up to
// --step-delay ms, so that kills land among them. Run by crash_restore.mjs;
// arguments: the phone's folder, the backup file, the step delay.
//
// With "--make <folder> <rounds>" in place of those it makes, instead, the
// backup (<folder>/backup.halvora, of an account with something in every table)
// and a phone to restore it onto (<folder>/phone: another account with its
// bookings, an entry of no account and one that cannot be read), says "made" and ends.
import fs from 'node:fs';
import path from 'node:path';

import { BACKUP_PASSWORD, seedAccount } from './backup_fixture';
import { openDatabaseAsync } from './expo_sqlite';
import { SEED_PASSWORD_HASH } from '../src/lib/config';
import type { BackupFiles } from '../src/platform/backup_files_types';
import type { Connection } from '../src/platform/database_types';
import { createPasswordHasher } from '../src/platform/password_hasher';
import { createPreferenceLoader, type KeyValueStorage } from '../src/platform/preferences';
import { DATABASE_NAME, DatabaseHelper } from '../src/database/database_helper';
import { PREF_APPOINTMENTS } from '../src/services/appointment_service';
import { BackupService } from '../src/services/backup_service';

export const PREFERENCES_FILE = 'preferences.json';

function say(line: string): void {
  fs.writeSync(1, `${line}\n`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Raw texts in one file, each write whole or not at all (written aside, then
 * renamed over the old one), as the phone's storage keeps each key.
 */
function fileStorage(folder: string): KeyValueStorage {
  const file = path.join(folder, PREFERENCES_FILE);
  const read = (): Record<string, string> =>
    fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  const write = (values: Record<string, string>) => {
    const aside = `${file}.${process.pid}`;
    const descriptor = fs.openSync(aside, 'w');
    fs.writeSync(descriptor, JSON.stringify(values));
    fs.fsyncSync(descriptor);
    fs.closeSync(descriptor);
    fs.renameSync(aside, file);
  };
  return {
    getAllKeys: async () => Object.keys(read()),
    multiGet: async (keys) => keys.map((key) => [key, read()[key] ?? null] as const),
    setItem: async (key, value) => write({ ...read(), [key]: value }),
    removeItem: async (key) => {
      const { [key]: _gone, ...kept } = read();
      write(kept);
    },
  };
}

/** The connection, each write statement held back by up to `delay` ms. */
function slowed(db: Connection, delay: number): Connection {
  const wait = () => sleep(Math.random() * delay);
  return {
    execAsync: async (source) => {
      await wait();
      return db.execAsync(source);
    },
    runAsync: (async (...args: Parameters<Connection['runAsync']>) => {
      await wait();
      return db.runAsync(...args);
    }) as Connection['runAsync'],
    getAllAsync: db.getAllAsync.bind(db),
    getFirstAsync: db.getFirstAsync.bind(db),
    closeAsync: () => db.closeAsync(),
  };
}

function phone(folder: string, rounds: number, delay = 0) {
  const hasher = createPasswordHasher(undefined, undefined, rounds);
  const db = new DatabaseHelper({
    open: async () => slowed(await openDatabaseAsync(DATABASE_NAME, {}, folder), delay),
    hasher,
    seedPasswordHash: SEED_PASSWORD_HASH,
  });
  const preferences = createPreferenceLoader(fileStorage(folder));
  return { db, preferences, hasher };
}

const noFiles: BackupFiles = {
  save: async () => {
    throw new Error('no files here');
  },
  choose: async () => ({ status: 'cancelled' }),
};

async function make(folder: string, rounds: number): Promise<void> {
  const source = phone(path.join(folder, 'source'), rounds);
  const { id } = await seedAccount(source.db, source.preferences, source.hasher, {
    bookings: 8,
    orders: 5,
    medicines: 3,
  });
  let text = '';
  const service = new BackupService({
    ...source,
    iterations: rounds,
    files: { ...noFiles, save: async (_, saved) => void (text = saved) },
  });
  const result = await service.backUp(id, BACKUP_PASSWORD, BACKUP_PASSWORD);
  if (result.status !== 'success') throw new Error(result.message);
  fs.writeFileSync(path.join(folder, 'backup.halvora'), text);

  const target = phone(path.join(folder, 'phone'), rounds);
  await seedAccount(target.db, target.preferences, target.hasher, {
    username: 'nakato',
    email: 'nakato@example.ug',
  });
  const store = await target.preferences();
  await store.setStringList(PREF_APPOINTMENTS, [
    ...(store.getStringList(PREF_APPOINTMENTS) ?? []),
    '{"doctorName":"Dr. Sarah Namuli","specialty":"Dermatologist","hospital":"Nsambya","day":"Monday","time":"2:00 PM"}',
    '{not json',
  ]);
  for (const { db } of [source, target]) await (await db.database).closeAsync();
  say('made');
}

async function restoreUntilKilled(folder: string, backup: string, delay: number): Promise<void> {
  const target = phone(folder, 1, delay);
  const service = new BackupService({ ...target, files: noFiles });
  await target.db.database;
  const read = await service.readFile(fs.readFileSync(backup, 'utf8'));
  if (read.status !== 'read') throw new Error(read.message);
  const opened = await service.open(read.envelope, BACKUP_PASSWORD);
  if (opened.status !== 'opened') throw new Error(opened.message);
  say('restoring');
  const result = await service.restore(opened.backup.contents);
  if (result.status !== 'success') throw new Error(result.message);
  say(`restored ${result.user.id}`);
  // Held open until killed, as an app that goes on running.
  setInterval(() => undefined, 60_000);
}

const args = process.argv.slice(2);
const done =
  args[0] === '--make'
    ? make(args[1] ?? '', Number(args[2] ?? 1000))
    : restoreUntilKilled(args[0] ?? '', args[1] ?? '', Number(args[2] ?? 0));
done.catch((error: unknown) => {
  say(`error ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
