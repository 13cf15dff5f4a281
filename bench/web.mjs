// Browser figures: what a first visit downloads and how long it waits before
// the login page takes input, on a throttled phone-class profile.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { SEED_PASSWORD, button, field, launchBrowser } from '../e2e/harness.mjs';

// Slow 4G as DevTools defines it, and a phone-class CPU.
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
// Pictures are compressed already; everything else goes out gzipped, as any host would send it.
const STORED = new Set(['.png', '.jpg', '.ico']);
// Files named after their content: cached for ever.
const IMMUTABLE = /^\/(_expo|assets)\//;

/**
 * Serves an export as a well-set host would (gzip, the caching headers the
 * README asks for, revalidation by ETag) with a fallback to index.html, and
 * keeps a log of each request: path, when it arrived (epoch ms), the bytes
 * sent and whether the service worker asked for it.
 */
export function serveGzip(directory) {
  const packed = new Map();
  const log = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    let file = path.join(directory, decodeURIComponent(url.pathname));
    if (!file.startsWith(directory) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(directory, 'index.html');
    }
    const extension = path.extname(file);
    const { size, mtimeMs } = fs.statSync(file);
    const etag = `"${size}-${Math.round(mtimeMs)}"`;
    const headers = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': IMMUTABLE.test(url.pathname)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      etag,
    };
    const fromWorker = /\/sw\.js$/.test(request.headers.referer ?? '');
    if (request.headers['if-none-match'] === etag) {
      log.push({ path: url.pathname, at: Date.now(), bytes: 0, fromWorker });
      response.writeHead(304, headers);
      response.end();
      return;
    }
    const gzip =
      !STORED.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    let body = fs.readFileSync(file);
    if (gzip) {
      if (!packed.has(file)) packed.set(file, zlib.gzipSync(body, { level: 9 }));
      body = packed.get(file);
    }
    log.push({ path: url.pathname, at: Date.now(), bytes: body.length, fromWorker });
    response.writeHead(200, {
      ...headers,
      'content-length': body.length,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        log,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

// Marks the moment the login page can take input: its "Login" button is on
// screen, a frame has been drawn with it, and the main thread is free again.
const WATCH_FOR_LOGIN = () => {
  const bench = { interactive: undefined, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const visibleLogin = () =>
    [...document.querySelectorAll('[role="button"]')].some(
      (element) => element.textContent.trim() === 'Login' && element.getClientRects().length > 0,
    );
  const observer = new MutationObserver(() => {
    if (!visibleLogin()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.interactive = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
};

async function throttledPage(browser, { network }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Nothing leaves this machine; web pictures show their replacements.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await context.addInitScript(WATCH_FOR_LOGIN);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Seconds of script the page has run so far, from the browser's own count. */
async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function loadToLogin(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.interactive !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  // Long-task entries arrive after their task; give the last one a moment.
  await page.waitForTimeout(100);
  return page.evaluate(() => ({
    // Total blocking time: what each task beyond 50 ms held the page up, from
    // navigation start until the login page took input. Not from the first
    // paint: the bare page paints its form only once its one long task is done.
    blockingMs: window.__bench.longTasks
      .filter((task) => task.start < window.__bench.interactive)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    interactive: window.__bench.interactive,
    // The first text or picture drawn: the splash's texts, or the bare page's form.
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    origin: performance.timeOrigin,
    // When the last script of the page had arrived: the rest is parsing, running and drawing.
    scriptsIn: Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => entry.responseEnd),
    ),
  }));
}

function kib(bytes) {
  return bytes / 1024;
}

const kibOf = (entries) => kib(entries.reduce((sum, entry) => sum + entry.bytes, 0));

/**
 * Loads the page `runs` times, each a first visit, throttled. Gives the
 * interactive times, the first contentful paints and the times the last
 * script arrived (ms after navigation start) and, from the first visit, the gzip bytes requested
 * before the page was interactive, JavaScript and the rest.
 */
export async function measureStart(directory, runs) {
  const server = await serveGzip(directory);
  const browser = await launchBrowser();
  const times = [];
  const firstPaints = [];
  const scriptsIn = [];
  const blocking = [];
  const scripting = [];
  let weight;
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await throttledPage(browser, { network: true });
      server.log.length = 0;
      const {
        interactive,
        firstPaint,
        origin,
        scriptsIn: arrived,
        blockingMs,
      } = await loadToLogin(page, server.url);
      scripting.push(1000 * (await scriptSeconds(cdp)));
      times.push(interactive);
      firstPaints.push(firstPaint);
      scriptsIn.push(arrived);
      blocking.push(blockingMs);
      if (!weight) {
        // What the page itself asked for; the worker's copies of the build are counted apart.
        const before = server.log.filter(
          (entry) => entry.at <= origin + interactive && !entry.fromWorker,
        );
        const js = before.filter((entry) => entry.path.endsWith('.js'));
        const other = before.filter((entry) => !entry.path.endsWith('.js'));
        weight = {
          jsKiB: kibOf(js),
          otherKiB: kibOf(other),
          files: before.map((entry) => ({ path: entry.path, kib: kib(entry.bytes) })),
        };
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { times, firstPaints, scriptsIn, blocking, scripting, weight };
}

/** Which step of a log-in a task belongs to, from when it started. */
function phaseOf(start, { tapped, shown = Infinity, gone = Infinity }) {
  if (start < tapped + 250) return 'the tap';
  if (start < shown) return 'sign-in to dashboard';
  if (start < gone - 1000) return 'loading';
  return 'home page';
}

/**
 * Logs the seed user in `runs` times, each in a fresh browser context (so the
 * first use of the database is included), at the CPU slowdown on an
 * unthrottled network, and lists the main-thread tasks over 50 ms from the
 * tap on "Login" until the dashboard greets the user.
 */
export async function measureLogin(directory, runs) {
  const server = await serveGzip(directory);
  const browser = await launchBrowser();
  const results = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await throttledPage(browser, { network: false });
      await loadToLogin(page, server.url);
      await field(page, 'Email or Username').fill('demo');
      await field(page, 'Password').fill(SEED_PASSWORD);
      await page.evaluate(() => {
        const seen = { tapped: undefined, shown: undefined, gone: undefined, tasks: [] };
        window.__login = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            seen.tasks.push({ start: entry.startTime, duration: entry.duration });
          }
        }).observe({ type: 'longtask' });
        addEventListener('pointerdown', () => (seen.tapped ??= performance.now()), true);
        // The dashboard's loading indicator: when it appears and when the home page replaces it.
        const observer = new MutationObserver(() => {
          const loading = document.querySelector('[aria-label="Loading"]') !== null;
          if (loading) seen.shown ??= performance.now();
          else if (seen.shown !== undefined) {
            seen.gone = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
      await button(page, 'Login').click();
      await page.getByText('Welcome!').waitFor({ timeout: 60_000 });
      const done = await page.evaluate(() => performance.now());
      // Long-task entries arrive after their task; give them a moment.
      await page.waitForTimeout(200);
      const { tapped, shown, gone, tasks } = await page.evaluate(() => window.__login);
      const during = tasks.filter((task) => task.start >= tapped && task.start <= done);
      results.push({
        tapToDashboardMs: done - tapped,
        longTasks: during.map((task) => Math.round(task.duration)),
        phases: during.map((task) => phaseOf(task.start, { tapped, shown, gone })),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

/**
 * A first visit until the service worker has stored the build, then the app
 * closed and started again: the bytes of each, the worker's share of the
 * first, and which scripts, fonts, pictures or wasm the second one fetched.
 */
export async function measureSecondVisit(directory) {
  const server = await serveGzip(directory);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
    await context.addInitScript(WATCH_FOR_LOGIN);
    const first = await context.newPage();
    await loadToLogin(first, server.url);
    const worker = await first.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      const ready = navigator.serviceWorker.ready.then(() => true);
      return Promise.race([ready, new Promise((resolve) => setTimeout(resolve, 20_000, false))]);
    });
    await first.close();
    const firstVisit = [...server.log];
    server.log.length = 0;
    const second = await context.newPage();
    await loadToLogin(second, server.url);
    await second.waitForTimeout(1000);
    const secondVisit = [...server.log];
    await context.close();
    return {
      worker,
      firstKiB: kibOf(firstVisit),
      workerKiB: kibOf(firstVisit.filter((entry) => entry.fromWorker)),
      secondKiB: kibOf(secondVisit),
      secondPaths: secondVisit.map((entry) => entry.path),
      secondAssets: secondVisit
        .map((entry) => entry.path)
        .filter((url) => /\.(js|ttf|png|jpg|wasm)$/.test(url) && url !== '/sw.js'),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
