// Kills a process that is signing users up, again and again, and checks what
// the next start of the app would find: an intact file holding every user the
// process had been told was created. A third of the runs start on a new file
// and are killed while the app makes it (schema and seed rows in one
// transaction, then each later version's step in one of its own): the next
// start must find no schema or one version whole, never part of one. Another
// third start on a file of the first version with users and bookings and are
// killed while the app moves it to this version: the next start must find
// version 1 or this version whole, every row of version 1 as it was. While
// opening, the child waits up to --step-delay ms before each statement, so
// that kills land among the steps. The child runs the real account service
// and hasher (at fewer rounds, so that sign-ups come fast and the kills land
// among writes) over the same better-sqlite3 stand-in as the tests.
//
//   node test/crash_safety.mjs [--runs 200] [--jobs 8] [--rounds 1000] [--create-delay 60]
//     [--step-delay 3] [--old-users 200] [--setup "PRAGMA ..."]
//
// --setup runs SQL right after each open, e.g. "PRAGMA journal_mode = WAL;
// PRAGMA synchronous = OFF", to try other journal settings. A SIGKILL shows
// what a crashed or killed app loses; it cannot show what a power cut loses.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const here = path.dirname(new URL(import.meta.url).pathname);
const hook = path.join(here, '..', 'bench', 'ts_hook.cjs');
const child = path.join(here, 'crash_child.ts');

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '200' },
    jobs: { type: 'string', default: String(Math.min(8, os.availableParallelism())) },
    rounds: { type: 'string', default: '1000' },
    setup: { type: 'string', default: '' },
    // The longest wait after the child is ready before it is killed.
    'max-delay': { type: 'string', default: '300' },
    // The longest wait after the child starts opening a file it makes or moves on.
    'create-delay': { type: 'string', default: '60' },
    // The longest wait before each statement while the child opens the file.
    'step-delay': { type: 'string', default: '3' },
    // Users (each with a booking) in the file of the first version.
    'old-users': { type: 'string', default: '200' },
  },
});
const runs = Number(options.runs);
const jobs = Number(options.jobs);
const maxDelay = Number(options['max-delay']);
const createDelay = Number(options['create-delay']);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-crash-'));

/**
 * Runs one child until it has been killed, after it is ready or, with
 * `whileOpening`, while it opens (and makes or moves on) the file; gives the
 * names it reported and how it ended.
 */
function killOnce(directory, prefix, whileOpening) {
  return new Promise((resolve) => {
    const reported = [];
    const errors = [];
    let buffered = '';
    let timer;
    const started = spawn(
      process.execPath,
      [
        '--require',
        hook,
        child,
        directory,
        prefix,
        options.rounds,
        options.setup,
        options['step-delay'],
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    started.stdout.setEncoding('utf8');
    started.stdout.on('data', (chunk) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        const kill = (within) => {
          timer = setTimeout(() => started.kill('SIGKILL'), Math.random() * within);
        };
        if (line === 'opening') {
          if (whileOpening) kill(createDelay);
        } else if (line === 'ready') {
          if (!whileOpening) kill(maxDelay);
        } else if (line.startsWith('created ')) {
          reported.push(line.slice('created '.length));
        } else if (line) {
          errors.push(line);
        }
      }
    });
    started.stderr.setEncoding('utf8');
    started.stderr.on('data', (chunk) => errors.push(chunk.trim()));
    started.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ reported, errors, code, signal });
    });
  });
}

const FIRST_SCHEMA = {
  users: ['id', 'username', 'password', 'email'],
  doctors: ['id', 'name', 'hospital', 'specialty', 'contact', 'photo_url'],
  appointments: ['id', 'doctor_id', 'user_id', 'date', 'time', 'status'],
  drugs: ['id', 'name', 'price', 'description', 'pharmacy_id'],
};
// Each version's tables with their columns, in declared order.
const SCHEMAS = {
  1: FIRST_SCHEMA,
  2: {
    ...FIRST_SCHEMA,
    account_keys: ['user_id', 'key'],
    profiles: [
      'user_id',
      'full_name',
      'phone',
      'address',
      'date_of_birth',
      'blood_group',
      'allergies',
      'conditions',
      'medicines',
      'emergency_contact_name',
      'emergency_contact_phone',
    ],
    orders: [
      'id',
      'user_id',
      'placed_at',
      'subtotal',
      'delivery_fee',
      'total',
      'delivery_name',
      'delivery_phone',
      'delivery_address',
      'payment_method',
    ],
    order_lines: ['order_id', 'line', 'drug_id', 'name', 'unit_price', 'quantity'],
  },
};
const LATEST = Math.max(...Object.keys(SCHEMAS).map(Number));
const SEED_ROWS = { users: 1, doctors: 2, appointments: 0, drugs: 2 };

/** Faults of a file of a known version: exactly its tables with their columns, and the seed rows. */
function wholeSchemaFaults(db, version, tables) {
  const schema = SCHEMAS[version];
  if (!schema) return [`user version ${version}`];
  const faults = [];
  const extra = tables.filter((table) => !(table in schema));
  if (extra.length > 0) faults.push(`user version ${version} with ${extra.join(', ')}`);
  for (const [table, columns] of Object.entries(schema)) {
    if (!tables.includes(table)) {
      faults.push(`user version ${version} without the table ${table}`);
      continue;
    }
    const found = db.pragma(`table_info(${table})`).map((column) => column.name);
    if (found.join() !== columns.join()) faults.push(`${table} has columns ${found.join(', ')}`);
    const rows = db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
    if (rows < (SEED_ROWS[table] ?? 0)) {
      faults.push(`${table} holds ${rows} rows, fewer than its seed`);
    }
  }
  if (version >= 2) {
    const keyless = db
      .prepare('SELECT count(*) FROM users WHERE id NOT IN (SELECT user_id FROM account_keys)')
      .pluck()
      .get();
    if (keyless > 0) faults.push(`${keyless} users without an account key`);
    const trigger = db
      .prepare("SELECT count(*) FROM sqlite_master WHERE type = 'trigger'")
      .pluck()
      .get();
    if (trigger !== 1) faults.push(`${trigger} triggers`);
  }
  return faults;
}

/**
 * The rows of the first version's tables as text to compare, up to the ids
 * `upTo` holds: a child that got as far as signing up added rows after them.
 */
function firstVersionRows(db, upTo = {}) {
  return Object.fromEntries(
    Object.keys(FIRST_SCHEMA).map((table) => [
      table,
      JSON.stringify(
        db
          .prepare(`SELECT * FROM ${table} WHERE id <= ? ORDER BY id`)
          .raw()
          .all(upTo[table] ?? Number.MAX_SAFE_INTEGER),
      ),
    ]),
  );
}

/** The highest id of each table of the first version. */
function lastIds(db) {
  return Object.fromEntries(
    Object.keys(FIRST_SCHEMA).map((table) => [
      table,
      db.prepare(`SELECT coalesce(max(id), 0) FROM ${table}`).pluck().get(),
    ]),
  );
}

/**
 * What the next start of the app finds in the file; a list of faults, empty
 * when sound. `before` holds the rows and last ids of a first-version file the run started on.
 */
function inspect(directory, reported, before) {
  const file = path.join(directory, 'halvora.db');
  // A rollback journal outlives its transaction only when the writer died inside it.
  const hotJournal = fs.existsSync(`${file}-journal`) && fs.statSync(`${file}-journal`).size > 0;
  const faults = [];
  let version = 0;
  let noSchema = false;
  // Opened as the app opens it: a hot journal is rolled back, a WAL replayed.
  const db = new Database(file);
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') faults.push(`integrity_check: ${integrity}`);
    version = db.pragma('user_version', { simple: true });
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all();
    if (version === 0 && tables.length > 0) {
      faults.push(`half-made schema: user version 0 with ${tables.join(', ')}`);
    }
    if (version !== 0) faults.push(...wholeSchemaFaults(db, version, tables));
    noSchema = version === 0 && tables.length === 0;
    if (before) {
      if (version === 0) faults.push('a file of version 1 found at version 0');
      else {
        const after = firstVersionRows(db, before.lastIds);
        for (const [table, rows] of Object.entries(before.rows)) {
          if (after[table] !== rows) faults.push(`rows of ${table} changed`);
        }
      }
    }
    const present = new Set(
      version === 0 ? [] : db.prepare('SELECT username FROM users').pluck().all(),
    );
    const lost = reported.filter((name) => !present.has(name));
    if (lost.length > 0) {
      faults.push(`lost ${lost.length} reported sign-ups, first ${lost.slice(0, 5).join(', ')}`);
    }
  } catch (error) {
    faults.push(`unreadable: ${error.message}`);
  } finally {
    db.close();
  }
  return { faults, hotJournal, noSchema, version };
}

/** A file of the first version, made once by the child, and its rows. */
async function firstVersionFile() {
  const directory = path.join(work, 'first-version');
  fs.mkdirSync(directory);
  const made = await new Promise((resolve) => {
    const lines = [];
    const started = spawn(
      process.execPath,
      [
        '--require',
        hook,
        child,
        '--first-version',
        options['old-users'],
        directory,
        options.rounds,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    started.stdout.setEncoding('utf8');
    started.stdout.on('data', (chunk) => lines.push(chunk));
    started.on('close', (code) => resolve(code === 0 && lines.join('').includes('made')));
  });
  if (!made) throw new Error('the file of the first version could not be made');
  const file = path.join(directory, 'halvora.db');
  const db = new Database(file, { readonly: true });
  try {
    if (db.pragma('user_version', { simple: true }) !== 1) throw new Error('not version 1');
    return { file, rows: firstVersionRows(db), lastIds: lastIds(db) };
  } finally {
    db.close();
  }
}

const totals = {
  passed: 0,
  failed: 0,
  reported: 0,
  hotJournals: 0,
  making: 0,
  noSchema: 0,
  makingInside: 0,
  moving: 0,
  movingInside: 0,
  stayedFirst: 0,
};

async function lane(index, firstVersion) {
  const directory = path.join(work, `lane-${index}`);
  fs.mkdirSync(directory);
  for (let run = index; run < runs; run += jobs) {
    const prefix = `r${run}`;
    // A third of the runs make a new file, a third move one of the first version on.
    const kind = ['signing up', 'making', 'moving'][run % 3];
    const whileOpening = kind !== 'signing up';
    const fileDirectory = whileOpening ? path.join(work, `${kind}-${run}`) : directory;
    fs.mkdirSync(fileDirectory, { recursive: true });
    if (kind === 'moving')
      fs.copyFileSync(firstVersion.file, path.join(fileDirectory, 'halvora.db'));
    const { reported, errors, signal, code } = await killOnce(fileDirectory, prefix, whileOpening);
    const faults = [];
    if (signal !== 'SIGKILL') faults.push(`child ended by itself (code ${code})`);
    faults.push(...errors.map((line) => `child: ${line}`));
    const found = inspect(fileDirectory, reported, kind === 'moving' ? firstVersion : undefined);
    faults.push(...found.faults);
    totals.reported += reported.length;
    if (found.hotJournal) totals.hotJournals += 1;
    if (kind === 'making') {
      totals.making += 1;
      if (found.noSchema) totals.noSchema += 1;
      if (found.hotJournal && found.noSchema) totals.makingInside += 1;
    } else if (kind === 'moving') {
      totals.moving += 1;
      if (found.version === 1) totals.stayedFirst += 1;
      if (found.hotJournal && found.version === 1) totals.movingInside += 1;
    }
    if (whileOpening) fs.rmSync(fileDirectory, { recursive: true, force: true });
    if (faults.length === 0) {
      totals.passed += 1;
    } else {
      totals.failed += 1;
      console.log(`run ${run} (${kind}) failed:\n  ${faults.join('\n  ')}`);
    }
  }
}

const began = Date.now();
try {
  const firstVersion = await firstVersionFile();
  await Promise.all(Array.from({ length: Math.min(jobs, runs) }, (_, i) => lane(i, firstVersion)));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
const seconds = ((Date.now() - began) / 1000).toFixed(1);
console.log(
  `${totals.reported} sign-ups reported, ${totals.hotJournals} kills inside a write transaction, ${seconds} s` +
    (options.setup ? ` (after open: ${options.setup})` : ''),
);
console.log(
  `${totals.making} kills while a new file was made (${totals.makingInside} inside the making transaction): ` +
    `${totals.noSchema} left no schema, ${totals.making - totals.noSchema} the whole one`,
);
console.log(
  `${totals.moving} kills while a file of version 1 was moved to version ${LATEST} ` +
    `(${totals.movingInside} inside a step's transaction): ` +
    `${totals.stayedFirst} left version 1, ${totals.moving - totals.stayedFirst} version ${LATEST}`,
);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exitCode = totals.failed === 0 && totals.passed === runs ? 0 : 1;
