// Kills a process that is signing users up, again and again, and checks what
// the next start of the app would find: an intact file holding every user the
// process had been told was created. A quarter of the runs start on a new file
// and are killed while the app makes it (schema and seed rows in one
// transaction, then each later version's step in one of its own): the next
// start must find no schema or one version whole, never part of one. Another
// quarter start on a file of the first version with users and bookings, and
// another on a file of version 2 whose users also have profiles and orders
// (their lines holding digit and other drug ids), and are killed while the app
// moves it on to this version: the next start must find the version it started
// at or a later one whole, every row it started with as it was (a drug id as
// its text). While opening, the child waits up to --step-delay ms before each
// statement, so that kills land among the steps. The child runs the real account service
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
    // Users (each with a booking) in the files of earlier versions.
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
SCHEMAS[3] = {
  ...SCHEMAS[2],
  medicines: [
    'id',
    'user_id',
    'name',
    'dose',
    'times',
    'start_date',
    'days',
    'on_hand',
    'drug_id',
    'stopped_at',
    'created_at',
  ],
  doses: ['medicine_id', 'due', 'state', 'recorded_at'],
  account_settings: ['user_id', 'medicine_names_in_reminders', 'last_backup_at'],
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
  if (version >= 3) {
    const numbers = db
      .prepare("SELECT count(*) FROM order_lines WHERE typeof(drug_id) <> 'text'")
      .pluck()
      .get();
    if (numbers > 0) faults.push(`${numbers} order lines whose drug id is not a text`);
  }
  return faults;
}

// The column each table's rows are counted by, for the tables of earlier versions.
const KEYS = {
  users: 'id',
  doctors: 'id',
  appointments: 'id',
  drugs: 'id',
  account_keys: 'user_id',
  profiles: 'user_id',
  orders: 'id',
  order_lines: 'order_id',
};
// The drug id compared as its text: the step to version 3 turns each number into its digits.
const COLUMNS = {
  order_lines: 'order_id, line, CAST(drug_id AS TEXT), name, unit_price, quantity',
};

/**
 * The rows of a version's tables as text to compare, up to the keys `upTo`
 * holds: a child that got as far as signing up added rows after them.
 */
function rowsOf(db, version, upTo = {}) {
  return Object.fromEntries(
    Object.keys(SCHEMAS[version]).map((table) => [
      table,
      JSON.stringify(
        db
          .prepare(
            `SELECT ${COLUMNS[table] ?? '*'} FROM ${table} WHERE ${KEYS[table]} <= ? ORDER BY ${KEYS[table]}${table === 'order_lines' ? ', line' : ''}`,
          )
          .raw()
          .all(upTo[table] ?? Number.MAX_SAFE_INTEGER),
      ),
    ]),
  );
}

/** The highest key of each table of the version. */
function lastKeys(db, version) {
  return Object.fromEntries(
    Object.keys(SCHEMAS[version]).map((table) => [
      table,
      db.prepare(`SELECT coalesce(max(${KEYS[table]}), 0) FROM ${table}`).pluck().get(),
    ]),
  );
}

/**
 * What the next start of the app finds in the file; a list of faults, empty
 * when sound. `before` holds the version, rows and last keys of an earlier file the run started on.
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
      if (version < before.version) {
        faults.push(`a file of version ${before.version} found at version ${version}`);
      } else {
        const after = rowsOf(db, before.version, before.lastKeys);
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

/** A file of an earlier version, made once by the child, and its rows. */
async function earlierFile(version) {
  const directory = path.join(work, `version-${version}`);
  fs.mkdirSync(directory);
  const made = await new Promise((resolve) => {
    const lines = [];
    const started = spawn(
      process.execPath,
      [
        '--require',
        hook,
        child,
        version === 1 ? '--first-version' : '--second-version',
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
  if (!made) throw new Error(`the file of version ${version} could not be made`);
  const file = path.join(directory, 'halvora.db');
  const db = new Database(file, { readonly: true });
  try {
    if (db.pragma('user_version', { simple: true }) !== version) {
      throw new Error(`not version ${version}`);
    }
    return { version, file, rows: rowsOf(db, version), lastKeys: lastKeys(db, version) };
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
  // By the version the file started at: kills, kills inside a step's transaction,
  // and the version each kill left.
  moving: Object.fromEntries([1, 2].map((version) => [version, { kills: 0, inside: 0, left: {} }])),
};

// A quarter of the runs make a new file, a quarter each move one of version 1 or 2 on.
const KINDS = ['signing up', 'making', 'moving from 1', 'moving from 2'];

async function lane(index, earlier) {
  const directory = path.join(work, `lane-${index}`);
  fs.mkdirSync(directory);
  for (let run = index; run < runs; run += jobs) {
    const prefix = `r${run}`;
    const kind = KINDS[run % KINDS.length];
    const whileOpening = kind !== 'signing up';
    const before = kind.startsWith('moving') ? earlier[Number(kind.at(-1))] : undefined;
    const fileDirectory = whileOpening
      ? path.join(work, `${kind.replaceAll(' ', '-')}-${run}`)
      : directory;
    fs.mkdirSync(fileDirectory, { recursive: true });
    if (before) fs.copyFileSync(before.file, path.join(fileDirectory, 'halvora.db'));
    const { reported, errors, signal, code } = await killOnce(fileDirectory, prefix, whileOpening);
    const faults = [];
    if (signal !== 'SIGKILL') faults.push(`child ended by itself (code ${code})`);
    faults.push(...errors.map((line) => `child: ${line}`));
    const found = inspect(fileDirectory, reported, before);
    faults.push(...found.faults);
    totals.reported += reported.length;
    if (found.hotJournal) totals.hotJournals += 1;
    if (kind === 'making') {
      totals.making += 1;
      if (found.noSchema) totals.noSchema += 1;
      if (found.hotJournal && found.noSchema) totals.makingInside += 1;
    } else if (before) {
      const moving = totals.moving[before.version];
      moving.kills += 1;
      moving.left[found.version] = (moving.left[found.version] ?? 0) + 1;
      if (found.hotJournal && found.version < LATEST) moving.inside += 1;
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
  const earlier = { 1: await earlierFile(1), 2: await earlierFile(2) };
  await Promise.all(Array.from({ length: Math.min(jobs, runs) }, (_, i) => lane(i, earlier)));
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
for (const [version, moving] of Object.entries(totals.moving)) {
  const left = Object.entries(moving.left)
    .map(([at, kills]) => `${kills} left version ${at}`)
    .join(', ');
  console.log(
    `${moving.kills} kills while a file of version ${version} was moved to version ${LATEST} ` +
      `(${moving.inside} inside a step's transaction): ${left || 'none'}`,
  );
}
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exitCode = totals.failed === 0 && totals.passed === runs ? 0 : 1;
