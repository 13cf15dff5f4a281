// A confirmation stands for something kept: the browser is killed (SIGKILL,
// every process of it at once) right after each one, and the next start of
// the same profile still finds what was confirmed.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

import {
  SEED_PASSWORD,
  button,
  field,
  findBrowser,
  logIn,
  pastSplash,
  serve,
  timeLimit,
} from './harness.mjs';

const ROUNDS = Number(process.env.KILL_ROUNDS ?? 21);
timeLimit((ROUNDS + 5) * 60_000);

let server;
let profile;
// The browser of the round under way, so that a failed round does not leave it running.
let running;
before(async () => {
  server = await serve();
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-profile-'));
});
function killRunning() {
  try {
    if (running) process.kill(-running.pid, 'SIGKILL');
  } catch {
    // It has gone already.
  }
  running = undefined;
}
// Also when the file runs out of time, which ends the process without its after hooks.
process.on('exit', killRunning);
after(async () => {
  killRunning();
  await server?.close();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

/** Chromium on the kept profile, started here so that it can be killed outright. */
async function startChromium() {
  fs.rmSync(path.join(profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(
    findBrowser(),
    [
      '--headless',
      // As Playwright starts it: no sandbox, which needs a user namespace that may be missing.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--password-store=basic',
      'about:blank',
    ],
    // A group of its own, so that one signal reaches every process of it.
    { detached: true, stdio: 'ignore' },
  );
  running = child;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // The browser writes its port, then a newline and the page's address.
  const portFile = path.join(profile, 'DevToolsActivePort');
  const written = () => fs.existsSync(portFile) && fs.readFileSync(portFile, 'utf8').includes('\n');
  for (let waited = 0; !written(); waited += 50) {
    if (waited > 20_000) throw new Error('Chromium did not start');
    await sleep(50);
  }
  const [port] = fs.readFileSync(portFile, 'utf8').split('\n');
  return { child, exited, port };
}

/** Chromium on the kept profile, started a second time if the first start fails. */
async function startBrowser() {
  let started;
  try {
    started = await startChromium();
  } catch {
    killRunning();
    started = await startChromium();
  }
  const { child, exited, port } = started;
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.url);
  await pastSplash(page);
  return {
    page,
    errors,
    kill: async () => {
      process.kill(-child.pid, 'SIGKILL');
      await exited;
      running = undefined;
    },
  };
}

/** The preference store's values as the app keeps them on the web. */
function storedPreferences(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('halvora-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve({});
          const values = db.transaction('values').objectStore('values');
          const keys = values.getAllKeys();
          const all = values.getAll();
          all.onsuccess = () => {
            const stored = {};
            keys.result.forEach((key, i) => (stored[key] = JSON.parse(all.result[i])));
            db.close();
            resolve(stored);
          };
        };
      }),
  );
}

async function toDashboard(page, name, password) {
  await logIn(page, name, password);
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
}

const signedUp = [];
let booked = 0;

// Each round ends in one confirmation and a kill; the next round's start checks it.
const ROUND_KINDS = {
  async signup(page, round) {
    const name = `patient${round}`;
    await button(page, "Don't have an account? Sign Up").click();
    for (const [label, value] of [
      ['Username', name],
      ['Email', `${name}@example.ug`],
      ['Password', `pw-${name}`],
      ['Confirm Password', `pw-${name}`],
    ]) {
      await field(page, label).fill(value);
    }
    await button(page, 'Sign Up').click();
    // The dashboard in place of the sign-up page is the confirmation.
    await page.getByLabel('Loading', { exact: true }).waitFor({ timeout: 15_000 });
    signedUp.push(name);
    return (stored) => stored;
  },
  async login(page) {
    // Logging in as the latest new account also shows that its sign-up was kept.
    const name = signedUp.at(-1) ?? 'demo';
    await logIn(page, name, name === 'demo' ? SEED_PASSWORD : `pw-${name}`);
    await page.getByLabel('Loading', { exact: true }).waitFor({ timeout: 15_000 });
    return (stored) => {
      assert.match(String(stored.token), /^[1-9]\d*$/);
      assert.match(String(stored.user), new RegExp(`username: ${name},`));
    };
  },
  async booking(page) {
    // The latest new account: one account cannot book the same slot twice.
    const name = signedUp.at(-1) ?? 'demo';
    await toDashboard(page, name, name === 'demo' ? SEED_PASSWORD : `pw-${name}`);
    await button(page, 'Appoinment').click();
    await page.getByText('Dr. Agnes Atim').filter({ visible: true }).click();
    await button(page, 'Book Friday').click();
    await button(page, '5:00 PM').click();
    await page.getByText('Appointment booked with Dr. Agnes Atim on Friday at 5:00 PM.').waitFor();
    booked += 1;
    const expected = booked;
    return (stored) => assert.equal(stored.appointments?.length, expected);
  },
};

test(
  `what was confirmed is there after the browser is killed, ${ROUNDS} times`,
  { timeout: ROUNDS * 60_000 },
  async () => {
    const kinds = Object.keys(ROUND_KINDS);
    let check;
    for (let round = 0; round <= ROUNDS; round++) {
      const browser = await startBrowser();
      if (check) check(await storedPreferences(browser.page));
      if (round === ROUNDS) {
        assert.deepEqual(browser.errors, []);
        await browser.kill();
        break;
      }
      if (process.env.KILL_TRACE) console.log(`round ${round}: ${kinds[round % kinds.length]}`);
      check = await ROUND_KINDS[kinds[round % kinds.length]](browser.page, round);
      await browser.kill();
    }
  },
);
