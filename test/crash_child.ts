// Signs up users through the app's own account service on a real SQLite file
// until it is killed, saying "opening" before the first open (which makes a new
// file's schema, or moves an older file to this version), "ready" once it is
// open and "created <name>" once each sign-up has answered success. Run by
// crash_safety.mjs; arguments: directory, name prefix, hashing rounds, SQL to
// run right after opening (may be empty), and the milliseconds to wait before
// each statement while opening, so that kills land among its steps.
//
// With "--first-version <users>" in place of those it makes, instead, a file
// of the first schema version holding the seed rows and that many more users
// with a booking each, says "made" and ends; "--second-version <users>" makes
// such a file at version 2, each user also with a profile and an order whose
// lines hold digit and other drug ids, as a build of that version stored them.
import fs from 'node:fs';

import type { Connection } from '../src/platform/database_types';
import { createPasswordHasher } from '../src/platform/password_hasher';
import { ApiService } from '../src/services/api_service';
import {
  DATABASE_NAME,
  DatabaseHelper,
  FIRST_VERSION_TABLES,
  insertSeedRows,
} from '../src/database/database_helper';
import { MIGRATIONS } from '../src/database/migrations';
import { openDatabaseAsync } from './expo_sqlite';
import { SEED_PASSWORD_HASH } from '../src/lib/config';

// Written straight to the descriptor: once the line is out, the parent has it
// even if this process dies on the next instruction.
function say(line: string): void {
  fs.writeSync(1, `${line}\n`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The connection, each statement of `execAsync` held back by `delay()` ms first. */
function slowed(db: Connection, delay: () => number): Connection {
  return {
    execAsync: async (source) => {
      const ms = delay();
      if (ms > 0) await sleep(ms);
      return db.execAsync(source);
    },
    runAsync: db.runAsync.bind(db),
    getAllAsync: db.getAllAsync.bind(db),
    getFirstAsync: db.getFirstAsync.bind(db),
    closeAsync: () => db.closeAsync(),
  };
}

// As a build of version 2 bound them: the catalogue's digit ids and others.
const DRUG_IDS = ['1', '6', 'd-12', 'Amox 250 mg'];

/** The version 2 step and rows of that version for each user after the seed one. */
async function addSecondVersion(db: Connection): Promise<void> {
  for (const statement of MIGRATIONS.find((step) => step.version === 2)!.statements) {
    await db.execAsync(statement);
  }
  const users = await db.getAllAsync<{ id: number }>('SELECT id FROM users WHERE id > 1');
  for (const { id } of users) {
    await db.runAsync(
      'INSERT INTO profiles (user_id, full_name, allergies) VALUES (?, ?, ?)',
      id,
      `Old ${id}`,
      'None known',
    );
    const { lastInsertRowId: order } = await db.runAsync(
      `INSERT INTO orders (user_id, placed_at, subtotal, delivery_fee, total, delivery_name,
        delivery_phone, delivery_address, payment_method)
      VALUES (?, '2026-12-01T10:00:00.000Z', 5000, 2000, 7000, ?, '0772000111', 'Gulu', 'Cash on Delivery')`,
      id,
      `Old ${id}`,
    );
    for (const [line, drugId] of DRUG_IDS.entries()) {
      await db.runAsync(
        `INSERT INTO order_lines (order_id, line, drug_id, name, unit_price, quantity)
        VALUES (?, ?, ?, 'Drug', 5000, 1)`,
        order,
        line,
        drugId,
      );
    }
  }
}

async function makeEarlierVersion(
  version: 1 | 2,
  directory: string,
  users: number,
  rounds: number,
): Promise<void> {
  const hasher = createPasswordHasher(undefined, undefined, rounds);
  const db = await openDatabaseAsync(DATABASE_NAME, {}, directory);
  await db.execAsync('BEGIN EXCLUSIVE');
  for (const statement of FIRST_VERSION_TABLES) await db.execAsync(statement);
  const user = 'INSERT INTO users (username, password, email) VALUES (?, ?, ?)';
  await insertSeedRows(db, SEED_PASSWORD_HASH);
  // One hash for all: only the rows matter here, not logging in.
  const hash = await hasher.hash('pw');
  for (let i = 0; i < users; i++) {
    const { lastInsertRowId: id } = await db.runAsync(
      user,
      `old-${i}`,
      hash,
      i % 2 ? null : `old-${i}@example.ug`,
    );
    await db.runAsync(
      'INSERT INTO appointments (doctor_id, user_id, date, time, status) VALUES (?, ?, ?, ?, ?)',
      1 + (i % 2),
      id,
      'Monday',
      '9:00 AM',
      'booked',
    );
  }
  if (version === 2) await addSecondVersion(db);
  await db.execAsync(`PRAGMA user_version = ${version}`);
  await db.execAsync('COMMIT');
  await db.closeAsync();
  say('made');
}

async function signUpUntilKilled(args: string[]): Promise<void> {
  const [directory = '', prefix = 'user', rounds = '1000', setup = '', stepDelay = '0'] = args;
  let opened = false;
  const helper = new DatabaseHelper({
    open: async () => {
      const db = await openDatabaseAsync(DATABASE_NAME, {}, directory);
      if (setup) await db.execAsync(setup);
      // Only the opening is slowed: the create step, or the steps to this version.
      return slowed(db, () => (opened ? 0 : Math.random() * Number(stepDelay)));
    },
    hasher: createPasswordHasher(undefined, undefined, Number(rounds)),
    seedPasswordHash: SEED_PASSWORD_HASH,
  });
  const api = new ApiService(helper, async () => {
    throw new Error('a sign-up never reads the preference store');
  });
  say('opening');
  await helper.database;
  opened = true;
  say('ready');
  for (let i = 0; ; i++) {
    const name = `${prefix}-${i}`;
    const result = await api.signup(name, `${name}@example.ug`, `pw-${name}`);
    if (result.status !== 'success') throw new Error(result.message);
    say(`created ${name}`);
  }
}

const args = process.argv.slice(2);
const earlier = { '--first-version': 1, '--second-version': 2 } as const;
const version = earlier[args[0] as keyof typeof earlier];
const done = version
  ? makeEarlierVersion(version, args[2] ?? '', Number(args[1]), Number(args[3] ?? 1000))
  : signUpUntilKilled(args);
done.catch((error: unknown) => {
  say(`error ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
