// `node bench/unlock.mjs [--runs 3]` after `npm run build:web`: the start of an
// account that stays signed in, to its unlock page, beside the same start to
// the login page, and the main-thread tasks from the tap on "Unlock" to the
// dashboard. A benchmark, not a test: figures beyond their budgets are
// reported, never a failure.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { SEED_PASSWORD, button, field, launchBrowser } from '../e2e/harness.mjs';
import { CPU_SLOWDOWN, SLOW_4G, serveGzip } from './web.mjs';

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, dist: { type: 'string', default: 'dist' } },
});
/**
 * parseArgs gives the count as a string. At least one run is needed, since the medians of empty
 * lists have no value to print.
 */
const RUNS = Number(options.runs);
/**
 * Taken off both starts alike in startTo, so it leaves the gap between the two pages unchanged: a
 * page ready at 4200 ms is reported as 1200.
 */
const SPLASH_MS = 3000;
const budgets = JSON.parse(
  fs.readFileSync(
    path.join(path.dirname(new URL(import.meta.url).pathname), 'budgets.json'),
    'utf8',
  ),
);

// Marks when the page's button `name` is on screen, drawn and the main thread free again.
const WATCH = (name) => {
  // Playwright runs this function inside the page, so it can use only its argument and the page's
  // globals; results go back through window.__bench.
  const bench = { interactive: undefined, tasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // An element that isn't laid out, as under display: none, has no client rects and so doesn't
  // count as shown.
  const shown = () =>
    [...document.querySelectorAll('[role="button"]')].some(
      (element) => element.textContent.trim() === name && element.getClientRects().length > 0,
    );
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    // The frame callback runs before the frame is painted. The message it posts is handled as a
    // later task, so the time is taken once the main thread gets round to it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (bench.interactive = performance.now());
      channel.port2.postMessage(null);
    });
  });
  // Attributes are watched too, because a style change can reveal a button without adding a node.
  observer.observe(document, { subtree: true, childList: true, attributes: true });
};

/**
 * Call this before the page navigates, or its first requests go out unthrottled. The settings hold
 * for this page's session, so a new page needs its own call.
 */
async function throttle(page, network) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A start to the page whose button is `name`: its time, total blocking and the JS it fetched. */
async function startTo(page, server, name) {
  await page.addInitScript(WATCH, name);
  // Emptied in place, because the server keeps pushing to this same array; it also drops the
  // requests staysSignedIn made.
  server.log.length = 0;
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.interactive !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  await page.waitForTimeout(100);
  // Only the part of a task beyond 50 ms blocks: tasks of 120 and 60 ms give 70 + 10 = 80. A task
  // that began before the page was ready counts in full.
  const seen = await page.evaluate(() => ({
    interactive: window.__bench.interactive,
    origin: performance.timeOrigin,
    blockingMs: window.__bench.tasks
      .filter((task) => task.start < window.__bench.interactive)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  }));
  // The server logs epoch milliseconds while the page counts from its navigation start, so
  // timeOrigin is added before comparing.
  const jsKiB =
    server.log
      .filter((entry) => entry.at <= seen.origin + seen.interactive && entry.path.endsWith('.js'))
      .reduce((sum, entry) => sum + entry.bytes, 0) / 1024;
  return { ms: seen.interactive - SPLASH_MS, blockingMs: seen.blockingMs, jsKiB };
}

/** A context (no service worker: each start fetches all, as a first visit) where demo set a PIN. */
async function staysSignedIn(browser, server) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  // Aborts every request that leaves the local server. The character required after the host stops
  // a longer host with the same beginning from passing.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(server.url);
  await field(page, 'Email or Username').fill('demo');
  await field(page, 'Password').fill(SEED_PASSWORD);
  await page.getByRole('checkbox', { name: 'Stay signed in on this phone' }).click();
  await button(page, 'Login').click();
  await field(page, 'PIN').fill('2468');
  await field(page, 'PIN again').fill('2468');
  await button(page, 'Set PIN').click();
  // Closing the page before this confirmation could cut off the setting of the PIN.
  await page.getByText('Halvora now opens with your PIN on this phone.').waitFor();
  await page.close();
  // The context stays open because it holds the signed-in state the next page starts from; the
  // caller closes it.
  return context;
}

/** Main-thread tasks over 50 ms from the tap on `name` until the dashboard greets. */
async function tasksAfterTap(page, name) {
  await page.evaluate(() => {
    window.__tap = undefined;
    // Listening in the capture phase sees the press before the page's own handlers, and ??= keeps
    // the first press only.
    addEventListener('pointerdown', () => (window.__tap ??= performance.now()), true);
  });
  await button(page, name).click();
  await page.getByText('Welcome!').waitFor({ timeout: 60_000 });
  const done = await page.evaluate(() => performance.now());
  // Long-task entries arrive after their task; give them a moment.
  await page.waitForTimeout(200);
  // Reads the tasks gathered by WATCH, so startTo must have run on this page first. `done` was
  // taken before the pause, which keeps later tasks out.
  return page.evaluate(
    ([end]) =>
      window.__bench.tasks
        .filter((task) => task.start >= window.__tap && task.start <= end && task.duration > 50)
        .map((task) => Math.round(task.duration)),
    [done],
  );
}

/**
 * Sorts a copy, leaving the caller's list in run order. An even count gives the upper middle
 * value: the third of four.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const server = await serveGzip(path.resolve(options.dist));
  const browser = await launchBrowser();
  const login = [];
  const unlock = [];
  const unlockTasks = [];
  const loginTasks = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context holds no account, so this start comes to the login page.
      const fresh = await browser.newContext({ serviceWorkers: 'block' });
      await fresh.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
      const first = await fresh.newPage();
      await throttle(first, true);
      login.push(await startTo(first, server, 'Login'));
      await field(first, 'Email or Username').fill('demo');
      await field(first, 'Password').fill(SEED_PASSWORD);
      loginTasks.push(await tasksAfterTap(first, 'Login'));
      await fresh.close();

      const context = await staysSignedIn(browser, server);
      const page = await context.newPage();
      await throttle(page, true);
      unlock.push(await startTo(page, server, 'Unlock'));
      await field(page, 'PIN').fill('2468');
      unlockTasks.push(await tasksAfterTap(page, 'Unlock'));
      await context.close();
    }
  } finally {
    // The browser goes first: the server's close finishes only when its connections have ended.
    await browser.close();
    await server.close();
  }
  // Each figure has its own median, so the three printed for a page may come from different runs.
  const of = (list, key) => median(list.map((entry) => entry[key]));
  const line = (label, key, unit) =>
    console.log(
      `${label}: the unlock page ${of(unlock, key).toFixed(1)} ${unit},` +
        ` the login page ${of(login, key).toFixed(1)} ${unit}`,
    );
  console.log(`medians of ${RUNS}, each start fetching all, at ${CPU_SLOWDOWN}x CPU and Slow 4G`);
  line('navigation start to the page taking input, less the splash', 'ms', 'ms');
  line('total blocking time until then', 'blockingMs', 'ms');
  line('gzip JavaScript fetched until then', 'jsKiB', 'KiB');
  const kib = of(unlock, 'jsKiB');
  console.log(
    `  against the login page's budget of ${budgets.webJsKiB.max} KiB: ${kib <= budgets.webJsKiB.max ? 'within' : 'OVER'}`,
  );
  const allowed = budgets.loginLongTasks.max;
  // Compares the number of tasks, not their length: runs of [80], [60, 70] and [] give 2.
  const worst = (runs) => Math.max(...runs.map((tasks) => tasks.length));
  console.log(
    `tasks over 50 ms from the tap to the dashboard, per run: unlock ${JSON.stringify(unlockTasks)},` +
      ` login ${JSON.stringify(loginTasks)} (budget ${allowed}: ${worst(unlockTasks) <= allowed ? 'within' : 'OVER'})`,
  );
}

await main();
