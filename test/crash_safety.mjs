// Kills a process that is signing users up, again and again, and checks what
// the next start of the app would find: an intact file holding every user the
// process had been told was created. Every other run starts on a new file and
// is killed while the app makes it (schema and seed rows in one transaction):
// the next start must find no schema or the whole one, never part of it. The
// child runs the real account service and hasher (at fewer rounds, so that
// sign-ups come fast and the kills land among writes) over the same
// better-sqlite3 stand-in as the tests.
//
//   node test/crash_safety.mjs [--runs 200] [--jobs 8] [--rounds 1000] [--create-delay 20] [--setup "PRAGMA ..."]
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
    // The longest wait after the child starts opening a new file; making it takes a few ms.
    'create-delay': { type: 'string', default: '20' },
  },
});
const runs = Number(options.runs);
const jobs = Number(options.jobs);
const maxDelay = Number(options['max-delay']);
const createDelay = Number(options['create-delay']);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-crash-'));

/**
 * Runs one child until it has been killed, after it is ready or, with
 * `whileMaking`, while it opens (and makes) the file; gives the names it
 * reported and how it ended.
 */
function killOnce(directory, prefix, whileMaking) {
  return new Promise((resolve) => {
    const reported = [];
    const errors = [];
    let buffered = '';
    let timer;
    const started = spawn(
      process.execPath,
      ['--require', hook, child, directory, prefix, options.rounds, options.setup],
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
          if (whileMaking) kill(createDelay);
        } else if (line === 'ready') {
          if (!whileMaking) kill(maxDelay);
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

const SCHEMA = {
  users: ['id', 'username', 'password', 'email'],
  doctors: ['id', 'name', 'hospital', 'specialty', 'contact', 'photo_url'],
  appointments: ['id', 'doctor_id', 'user_id', 'date', 'time', 'status'],
  drugs: ['id', 'name', 'price', 'description', 'pharmacy_id'],
};
const SEED_ROWS = { users: 1, doctors: 2, appointments: 0, drugs: 2 };

/** Faults of a made file: every table with its columns, and the seed rows. */
function wholeSchemaFaults(db, tables) {
  const faults = [];
  for (const [table, columns] of Object.entries(SCHEMA)) {
    if (!tables.includes(table)) {
      faults.push(`user version 1 without the table ${table}`);
      continue;
    }
    const found = db.pragma(`table_info(${table})`).map((column) => column.name);
    if (found.join() !== columns.join()) faults.push(`${table} has columns ${found.join(', ')}`);
    const rows = db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
    if (rows < SEED_ROWS[table]) faults.push(`${table} holds ${rows} rows, fewer than its seed`);
  }
  return faults;
}

/** What the next start of the app finds in the file; a list of faults, empty when sound. */
function inspect(directory, reported) {
  const file = path.join(directory, 'halvora.db');
  // A rollback journal outlives its transaction only when the writer died inside it.
  const hotJournal = fs.existsSync(`${file}-journal`) && fs.statSync(`${file}-journal`).size > 0;
  const faults = [];
  let noSchema = false;
  // Opened as the app opens it: a hot journal is rolled back, a WAL replayed.
  const db = new Database(file);
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') faults.push(`integrity_check: ${integrity}`);
    const version = db.pragma('user_version', { simple: true });
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all();
    if (version === 0 && tables.length > 0) {
      faults.push(`half-made schema: user version 0 with ${tables.join(', ')}`);
    }
    if (version !== 0) faults.push(...wholeSchemaFaults(db, tables));
    noSchema = version === 0 && tables.length === 0;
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
  return { faults, hotJournal, noSchema };
}

const totals = {
  passed: 0,
  failed: 0,
  reported: 0,
  hotJournals: 0,
  making: 0,
  noSchema: 0,
  makingInside: 0,
};

async function lane(index) {
  const directory = path.join(work, `lane-${index}`);
  fs.mkdirSync(directory);
  for (let run = index; run < runs; run += jobs) {
    const prefix = `r${run}`;
    // Odd runs make a new file and are killed while making it.
    const whileMaking = run % 2 === 1;
    const fileDirectory = whileMaking ? path.join(work, `new-${run}`) : directory;
    fs.mkdirSync(fileDirectory, { recursive: true });
    const { reported, errors, signal, code } = await killOnce(fileDirectory, prefix, whileMaking);
    const faults = [];
    if (signal !== 'SIGKILL') faults.push(`child ended by itself (code ${code})`);
    faults.push(...errors.map((line) => `child: ${line}`));
    const found = inspect(fileDirectory, reported);
    faults.push(...found.faults);
    totals.reported += reported.length;
    if (found.hotJournal) totals.hotJournals += 1;
    if (whileMaking) {
      totals.making += 1;
      if (found.noSchema) totals.noSchema += 1;
      if (found.hotJournal && found.noSchema) totals.makingInside += 1;
      fs.rmSync(fileDirectory, { recursive: true, force: true });
    }
    if (faults.length === 0) {
      totals.passed += 1;
    } else {
      totals.failed += 1;
      console.log(`run ${run} failed:\n  ${faults.join('\n  ')}`);
    }
  }
}

const began = Date.now();
try {
  await Promise.all(Array.from({ length: Math.min(jobs, runs) }, (_, i) => lane(i)));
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
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exitCode = totals.failed === 0 && totals.passed === runs ? 0 : 1;
