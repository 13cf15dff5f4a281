// Kills a process that is restoring a backup, again and again, and checks what
// the next start of the app would find in both of the phone's stores: the
// database file either without the restored account or with all of it, and
// the preference store's booking list with every entry it held before, byte
// for byte and in order, followed by the backup's entries when the account
// is there. Entries whose account key no account holds are what a restore
// killed between its two stores leaves; the next start removes them, so they
// are left out before comparing, and counted. The child runs the real backup
// service over the same better-sqlite3 stand-in as the tests, with each of
// its statements held back up to --step-delay ms so that kills land among them.
//
//   node test/crash_restore.mjs [--runs 200] [--jobs 8] [--max-delay 120] [--step-delay 3]
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const here = path.dirname(new URL(import.meta.url).pathname);
const hook = path.join(here, '..', 'bench', 'ts_hook.cjs');
const child = path.join(here, 'crash_restore_child.ts');

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '200' },
    jobs: { type: 'string', default: String(Math.min(8, os.availableParallelism())) },
    // The longest wait after the child starts restoring before it is killed.
    'max-delay': { type: 'string', default: '120' },
    'step-delay': { type: 'string', default: '3' },
  },
});
const runs = Number(options.runs);
const jobs = Number(options.jobs);
const maxDelay = Number(options['max-delay']);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-crash-restore-'));
const DATABASE = 'halvora.db';
const PREFERENCES = 'preferences.json';

function run(args, onLine = () => undefined) {
  return new Promise((resolve) => {
    const lines = [];
    let buffered = '';
    const started = spawn(process.execPath, ['--require', hook, child, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.stdout.setEncoding('utf8');
    started.stdout.on('data', (chunk) => {
      buffered += chunk;
      const complete = buffered.split('\n');
      buffered = complete.pop() ?? '';
      for (const line of complete) {
        lines.push(line);
        onLine(line, started);
      }
    });
    started.stderr.setEncoding('utf8');
    started.stderr.on('data', (chunk) => lines.push(`stderr: ${chunk.trim()}`));
    started.on('close', (code, signal) => resolve({ lines, code, signal }));
  });
}

// The account's rows in every table a backup keeps, without the ids each phone gives.
const ACCOUNT_ROWS = {
  users: 'SELECT username, password, email FROM users WHERE id = ?',
  account_keys: 'SELECT key FROM account_keys WHERE user_id = ?',
  profiles: 'SELECT * FROM profiles WHERE user_id = ?',
  orders: 'SELECT * FROM orders WHERE user_id = ? ORDER BY id',
  order_lines: `SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id
    WHERE o.user_id = ? ORDER BY o.id, l.line`,
  medicines: 'SELECT * FROM medicines WHERE user_id = ? ORDER BY id',
  doses: `SELECT d.* FROM doses d JOIN medicines m ON m.id = d.medicine_id
    WHERE m.user_id = ? ORDER BY m.id, d.due`,
  account_settings: 'SELECT * FROM account_settings WHERE user_id = ?',
};
const IDS = new Set(['id', 'user_id', 'order_id', 'medicine_id']);

function accountRows(db, userId) {
  return JSON.stringify(
    Object.entries(ACCOUNT_ROWS).map(([table, sql]) => [
      table,
      db
        .prepare(sql)
        .all(userId)
        .map((row) => Object.entries(row).filter(([column]) => !IDS.has(column))),
    ]),
  );
}

function bookingsIn(folder) {
  const file = path.join(folder, PREFERENCES);
  const values = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  return values.appointments === undefined ? [] : JSON.parse(values.appointments);
}

/** The key an entry names, if it is a booking that names one. */
function keyOf(text) {
  try {
    return JSON.parse(text).account_key;
  } catch {
    return undefined;
  }
}

/** The rows and entries the phone holds before a restore, and what the restore must add. */
function expected(folder) {
  const source = new Database(path.join(folder, 'source', DATABASE), { readonly: true });
  const phone = new Database(path.join(folder, 'phone', DATABASE), { readonly: true });
  try {
    const id = source.prepare("SELECT id FROM users WHERE username = 'amina'").pluck().get();
    const key = source.prepare('SELECT key FROM account_keys WHERE user_id = ?').pluck().get(id);
    // The account's own entries as kept, then the older one, given the key.
    const added = bookingsIn(path.join(folder, 'source')).flatMap((text) => {
      if (keyOf(text) === key) return [text];
      if (text.includes(`"user_id":${id}`) && keyOf(text) === undefined) {
        return [`${text.slice(0, -1)},"account_key":"${key}"}`];
      }
      return [];
    });
    return {
      // Its settings there say when it was backed up, as the restored ones must.
      rows: accountRows(source, id),
      phoneRows: JSON.stringify(phone.prepare('SELECT * FROM users ORDER BY id').raw().all()),
      before: bookingsIn(path.join(folder, 'phone')),
      added,
    };
  } finally {
    source.close();
    phone.close();
  }
}

function inspect(folder, want, reported) {
  const faults = [];
  const file = path.join(folder, DATABASE);
  const hotJournal = fs.existsSync(`${file}-journal`) && fs.statSync(`${file}-journal`).size > 0;
  const db = new Database(file);
  let restored = false;
  let orphans = 0;
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') faults.push(`integrity_check: ${integrity}`);
    const ids = db.prepare("SELECT id FROM users WHERE username = 'amina'").pluck().all();
    if (ids.length > 1) faults.push(`${ids.length} accounts named amina`);
    restored = ids.length === 1;
    const others = JSON.stringify(
      db.prepare("SELECT * FROM users WHERE username != 'amina' ORDER BY id").raw().all(),
    );
    if (others !== want.phoneRows) faults.push("the phone's own accounts changed");
    if (restored && accountRows(db, ids[0]) !== want.rows) {
      faults.push('the restored account differs from the backed-up one');
    }
    if (reported && !restored) faults.push('a restore reported done left no account');
    const keys = new Set(db.prepare('SELECT key FROM account_keys').pluck().all());
    const stored = bookingsIn(folder);
    // What the next start keeps: entries whose key matches no account are removed.
    const kept = stored.filter((text) => {
      const key = keyOf(text);
      const orphan = typeof key === 'string' && !keys.has(key);
      if (orphan) orphans += 1;
      return !orphan;
    });
    const wanted = restored ? [...want.before, ...want.added] : want.before;
    if (JSON.stringify(kept) !== JSON.stringify(wanted)) {
      faults.push(
        `booking list of ${kept.length} entries, not the ${wanted.length} ${restored ? 'with' : 'without'} the restored account's`,
      );
    }
  } catch (error) {
    faults.push(`unreadable: ${error.message}`);
  } finally {
    db.close();
  }
  return { faults, hotJournal, restored, orphans };
}

const totals = { passed: 0, failed: 0, restored: 0, inside: 0, orphaned: 0, reported: 0 };

async function lane(index, want) {
  for (let at = index; at < runs; at += jobs) {
    const folder = path.join(work, `run-${at}`);
    fs.cpSync(path.join(work, 'made', 'phone'), folder, { recursive: true });
    let reported = false;
    let timer;
    const { lines, signal, code } = await run(
      [folder, path.join(work, 'made', 'backup.halvora'), options['step-delay']],
      (line, started) => {
        if (line === 'restoring') {
          timer = setTimeout(() => started.kill('SIGKILL'), Math.random() * maxDelay);
        } else if (line.startsWith('restored ')) {
          reported = true;
        }
      },
    );
    clearTimeout(timer);
    const faults = [];
    if (signal !== 'SIGKILL') faults.push(`child ended by itself (code ${code})`);
    faults.push(
      ...lines
        .filter((line) => line !== 'restoring' && !line.startsWith('restored '))
        .map((line) => `child: ${line}`),
    );
    const found = inspect(folder, want, reported);
    faults.push(...found.faults);
    if (found.restored) totals.restored += 1;
    if (found.hotJournal) totals.inside += 1;
    if (found.orphans > 0) totals.orphaned += 1;
    if (reported) totals.reported += 1;
    fs.rmSync(folder, { recursive: true, force: true });
    if (faults.length === 0) totals.passed += 1;
    else {
      totals.failed += 1;
      console.log(`run ${at} failed:\n  ${faults.join('\n  ')}`);
    }
  }
}

const began = Date.now();
try {
  const made = path.join(work, 'made');
  fs.mkdirSync(made);
  const { lines, code } = await run(['--make', made, '1000']);
  if (code !== 0 || !lines.includes('made')) {
    throw new Error(`the backup could not be made: ${lines.join(' / ')}`);
  }
  const want = expected(made);
  await Promise.all(Array.from({ length: Math.min(jobs, runs) }, (_, i) => lane(i, want)));
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
const seconds = ((Date.now() - began) / 1000).toFixed(1);
console.log(
  `${runs} restores killed in ${seconds} s: ${totals.restored} left the account whole ` +
    `(${totals.reported} after it was reported), ${runs - totals.restored} left the phone as it was; ` +
    `${totals.inside} kills inside the restore's transaction, ` +
    `${totals.orphaned} left booking entries of no account for the next start to remove`,
);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exitCode = totals.failed === 0 && totals.passed === runs ? 0 : 1;
