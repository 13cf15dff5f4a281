// Kills a process that is signing users up, again and again, and checks what
// the next start of the app would find: an intact file holding every user the
// process had been told was created. The child runs the real account service
// and hasher (at fewer rounds, so that sign-ups come fast and the kills land
// among writes) over the same better-sqlite3 stand-in as the tests.
//
//   node test/crash_safety.mjs [--runs 200] [--jobs 8] [--rounds 1000] [--setup "PRAGMA ..."]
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
  },
});
const runs = Number(options.runs);
const jobs = Number(options.jobs);
const maxDelay = Number(options['max-delay']);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-crash-'));

/** Runs one child until it has been killed; gives the names it reported and how it ended. */
function killOnce(directory, prefix) {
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
        if (line === 'ready') {
          timer = setTimeout(() => started.kill('SIGKILL'), Math.random() * maxDelay);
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

/** What the next start of the app finds in the file; a list of faults, empty when sound. */
function inspect(directory, reported) {
  const file = path.join(directory, 'halvora.db');
  // A rollback journal outlives its transaction only when the writer died inside it.
  const hotJournal = fs.existsSync(`${file}-journal`) && fs.statSync(`${file}-journal`).size > 0;
  const faults = [];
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
  return { faults, hotJournal };
}

const totals = { passed: 0, failed: 0, reported: 0, hotJournals: 0 };

async function lane(index) {
  const directory = path.join(work, `lane-${index}`);
  fs.mkdirSync(directory);
  for (let run = index; run < runs; run += jobs) {
    const prefix = `r${run}`;
    const { reported, errors, signal, code } = await killOnce(directory, prefix);
    const faults = [];
    if (signal !== 'SIGKILL') faults.push(`child ended by itself (code ${code})`);
    faults.push(...errors.map((line) => `child: ${line}`));
    const found = inspect(directory, reported);
    faults.push(...found.faults);
    totals.reported += reported.length;
    if (found.hotJournal) totals.hotJournals += 1;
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
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exitCode = totals.failed === 0 && totals.passed === runs ? 0 : 1;
