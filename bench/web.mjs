// Browser figures: what a first visit downloads, how long it waits before
// the start page takes input, how pages open, and the long tasks of signing
// in and of whole flows, at a CPU slowdown the caller gives (the calibrated
// phone tier's, see calibrate.mjs), on Slow 4G where the network counts.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchBrowser } from '../e2e/harness.mjs';

// Slow 4G as DevTools defines it.
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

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

// Marks the moment the start page can take input: its button `name` ("Login",
// or "Unlock" where the account stays signed in) is on screen, a frame has
// been drawn with it, and the main thread is free again. The button
// `otherwise` marks the page the app shows in its place when it cannot show
// that one: which of the two came is `landed`.
const WATCH_FOR_READY = ({ name, otherwise }) => {
  const bench = { interactive: undefined, landed: undefined, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const inSight = (label) =>
    [...document.querySelectorAll('[role="button"]')].some(
      (element) => element.textContent.trim() === label && element.getClientRects().length > 0,
    );
  const observer = new MutationObserver(() => {
    const landed = [name, otherwise].find((label) => label !== undefined && inSight(label));
    if (landed === undefined) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.landed = landed;
        bench.interactive = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
};

/**
 * A fresh context and its page, throttled. `prepare(context, url)`, if given,
 * runs first, unthrottled and unwatched, in pages of its own that it closes:
 * what the phone should hold before the measured start (an account that
 * stays signed in, a restored backup).
 */
async function throttledPage(
  browser,
  { network, rate, serviceWorkers, ready = 'Login', prepare, url },
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers,
  });
  // Nothing leaves this machine; web pictures show their replacements.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await prepare?.(context, url);
  await context.addInitScript(WATCH_FOR_READY, {
    name: ready,
    otherwise: ready === 'Login' ? undefined : 'Login',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * MiB of JavaScript heap the page holds once its garbage is collected: what
 * it keeps, not what it happened to leave lying about.
 */
async function heapKept(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** Seconds of script the page has run so far, from the browser's own count. */
async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

/** Loads the app and waits until its start page takes input (throttledPage's `ready`). */
async function loadToStart(page, url) {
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
    landed: window.__bench.landed,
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
 * script arrived (ms after navigation start), the heap kept once the page
 * takes input and, from the first visit, the gzip bytes requested before the
 * page was interactive, JavaScript and the rest.
 * `ready` names the start page's button (the login page's "Login" unless
 * said); `prepare` and `serviceWorkers` are as throttledPage takes them.
 * `landed` says, per run, which page came: where the login page came in
 * place of the one asked for, that run's figures are the login page's.
 */
export async function measureStart(directory, runs, { rate, ready, prepare, serviceWorkers }) {
  const server = await serveGzip(directory);
  const browser = await launchBrowser();
  const times = [];
  const firstPaints = [];
  const scriptsIn = [];
  const blocking = [];
  const scripting = [];
  const heaps = [];
  const landings = [];
  let weight;
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await throttledPage(browser, {
        network: true,
        rate,
        ready,
        prepare,
        serviceWorkers,
        url: server.url,
      });
      server.log.length = 0;
      const {
        interactive,
        landed,
        firstPaint,
        origin,
        scriptsIn: arrived,
        blockingMs,
      } = await loadToStart(page, server.url);
      landings.push(landed);
      scripting.push(1000 * (await scriptSeconds(cdp)));
      heaps.push(await heapKept(cdp));
      times.push(interactive);
      firstPaints.push(firstPaint);
      scriptsIn.push(arrived);
      blocking.push(blockingMs);
      if (!weight && landed === (ready ?? 'Login')) {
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
  return { times, landings, firstPaints, scriptsIn, blocking, scripting, heaps, weight };
}

/** Which step of a log-in a task belongs to, from when it started. */
function phaseOf(start, { tapped, shown = Infinity, gone = Infinity }) {
  if (start < tapped + 250) return 'the tap';
  if (start < shown) return 'sign-in to dashboard';
  if (start < gone - 1000) return 'loading';
  return 'home page';
}

/**
 * What went wrong in a run, in one line: a run that fails (a page not drawn
 * within its minute) is reported beside the others, not the end of the bench.
 */
const failure = (error) => ({ failed: error.message.split('\n')[0] });

/**
 * Signs in `runs` times as `signIn` says (journeys.mjs), each in a fresh
 * browser context (so the first use of the database is included), at the CPU
 * slowdown on an unthrottled network, and lists the main-thread tasks over
 * 50 ms from the tap until the home page is drawn: each of `signIn.drawn` in
 * sight. `startSlowed` is false for a run whose start came to the login page
 * in place of `signIn.ready` and was made again at full speed.
 */
export async function measureSignIn(directory, signIn, { rate, runs }) {
  const server = await serveGzip(directory);
  const browser = await launchBrowser();
  const results = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await throttledPage(browser, {
        network: false,
        rate,
        ready: signIn.ready,
        prepare: signIn.prepare,
        // A context prepared by a visit of its own starts again as a first visit would.
        serviceWorkers: signIn.prepare ? 'block' : undefined,
        url: server.url,
      });
      try {
        // Where the slowed start shows the login page in place of the page asked
        // for, the page is loaded again at full speed and slowed once it takes input.
        const { landed } = await loadToStart(page, server.url);
        const startSlowed = landed === signIn.ready;
        if (!startSlowed) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const again = await loadToStart(page, server.url);
          if (again.landed !== signIn.ready) {
            throw new Error(`${signIn.name}: the ${again.landed} page came, even at full speed`);
          }
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        }
        await signIn.enter(page);
        await page.evaluate(() => {
          const seen = { tapped: undefined, shown: undefined, gone: undefined, tasks: [] };
          window.__login = seen;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              seen.tasks.push({ start: entry.startTime, duration: entry.duration });
            }
          }).observe({ type: 'longtask' });
          // When the press reached the browser: the task that handles it starts after.
          addEventListener('pointerdown', (event) => (seen.tapped ??= event.timeStamp), true);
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
        await signIn.tap(page);
        for (const text of signIn.drawn) {
          await page
            .getByText(text, { exact: true })
            .filter({ visible: true })
            .first()
            .waitFor({ timeout: 60_000 });
        }
        const done = await page.evaluate(() => performance.now());
        // Long-task entries arrive after their task; give them a moment.
        await page.waitForTimeout(200);
        const { tapped, shown, gone, tasks } = await page.evaluate(() => window.__login);
        const during = tasks.filter((task) => task.start >= tapped && task.start <= done);
        results.push({
          startSlowed,
          tapToDashboardMs: done - tapped,
          longTasks: during.map((task) => Math.round(task.duration)),
          phases: during.map((task) => phaseOf(task.start, { tapped, shown, gone })),
        });
      } catch (error) {
        results.push(failure(error));
      } finally {
        await context.close();
      }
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
    await context.addInitScript(WATCH_FOR_READY, { name: 'Login' });
    const first = await context.newPage();
    await loadToStart(first, server.url);
    const worker = await first.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      const ready = navigator.serviceWorker.ready.then(() => true);
      return Promise.race([ready, new Promise((resolve) => setTimeout(resolve, 20_000, false))]);
    });
    await first.close();
    const firstVisit = [...server.log];
    server.log.length = 0;
    const second = await context.newPage();
    await loadToStart(second, server.url);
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

/**
 * Follows the requests of a context's pages and their workers from its start.
 * `quiet()` waits until none has been in flight for `quietMs` since the call
 * or the last one ended, whichever is later: the parent
 * page has fetched what it fetches by itself, as it has by the time a person
 * has read it and taps.
 */
function followRequests(context) {
  const inFlight = new Set();
  let lastChange = Date.now();
  const started = (request) => {
    inFlight.add(request);
    lastChange = Date.now();
  };
  const ended = (request) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  context.on('request', started);
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  return {
    async quiet(quietMs = 1500, timeoutMs = 60_000) {
      // Counted from the call too: a page just shown starts its own fetches a moment later.
      const begun = Date.now();
      while (inFlight.size > 0 || Date.now() - Math.max(lastChange, begun) < quietMs) {
        if (Date.now() - begun > timeoutMs) throw new Error('the network never went quiet');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

// Watches one page being opened: the tap, the first frame drawn with the
// page's app bar (its title as a heading; its way back for a page that takes
// its title from its argument, whose bar has none yet) and a labelled busy
// indicator, the first frame with the page's own text, and the long tasks
// between. Only the nodes each change adds are searched, so that the watching
// costs the throttled page next to nothing.
const WATCH_OPENING = ({ title, drawn }) => {
  const seen = { tapped: undefined, placeholder: undefined, drawn: undefined, tasks: [] };
  window.__opening = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
  addEventListener('pointerdown', (event) => (seen.tapped ??= event.timeStamp), true);
  const candidates = { heading: [], busy: [], text: [] };
  const collect = (root) => {
    const all = [root, ...root.querySelectorAll('*')];
    for (const element of all) {
      const role = element.getAttribute('role');
      const bar =
        title === undefined
          ? role === 'button' && element.getAttribute('aria-label') === 'Back'
          : role === 'heading' && element.textContent.trim() === title;
      if (bar) {
        candidates.heading.push(element);
      } else if (role === 'progressbar' && element.getAttribute('aria-label')?.trim()) {
        candidates.busy.push(element);
      }
    }
    if (!root.textContent.includes(drawn)) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === drawn) candidates.text.push(node.parentElement);
    }
  };
  const shown = (list) =>
    list.some(
      (element) =>
        element.isConnected &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  // Stamps the moment the frame holding the change has been drawn.
  const afterFrame = (key) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (seen[key] ??= performance.now());
      channel.port2.postMessage(null);
    });
  const marked = { placeholder: false, drawn: false };
  let pending = false;
  const check = () => {
    if (seen.tapped === undefined) return;
    if (!marked.placeholder && shown(candidates.heading) && shown(candidates.busy)) {
      marked.placeholder = true;
      afterFrame('placeholder');
    }
    if (!marked.drawn && shown(candidates.text)) {
      marked.drawn = true;
      afterFrame('drawn');
      observer.disconnect();
    }
    // What is there but not yet in sight (a page sliding in) is looked at
    // again next frame; nothing else is, as frames asked for would cost the
    // page its time.
    const waiting =
      (!marked.placeholder && candidates.heading.length + candidates.busy.length > 0) ||
      (!marked.drawn && candidates.text.length > 0);
    if (waiting && !pending) {
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        check();
      });
    }
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node.nodeType === Node.ELEMENT_NODE) collect(node);
    }
    check();
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden'],
  });
};

/**
 * Opens one page from its parent, `runs` times, each on a first visit with
 * the service worker kept out (so that the page's code comes from the host,
 * on Slow 4G) at the given slowdown. `journey` says how: see journeys.mjs.
 * Per run: the ms from the tap until the page's app bar and busy indicator
 * were drawn (or the page itself, had it come first) and until the page was
 * drawn, the tasks over 50 ms between, and the scripts fetched from the tap on.
 * A page not drawn within a minute has an endless `drawnMs` and the tasks
 * until then; a run that fails before the tap is `{ failed }`.
 */
export async function measureOpening(directory, journey, { rate, runs }) {
  const server = await serveGzip(directory);
  const browser = await launchBrowser();
  const results = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await throttledPage(browser, {
        network: true,
        rate,
        serviceWorkers: 'block',
      });
      const requests = followRequests(context);
      try {
        await loadToStart(page, server.url);
        await journey.seed?.(page);
        await journey.toParent(page);
        await requests.quiet();
        await page.evaluate(WATCH_OPENING, { title: journey.title, drawn: journey.drawn });
        const requested = server.log.length;
        await journey.open(page);
        // A page not drawn within a minute is reported as such, with the tasks until then.
        await page
          .waitForFunction(() => window.__opening.drawn !== undefined, undefined, {
            timeout: 60_000,
            polling: 250,
          })
          .catch(() => undefined);
        // Long-task entries arrive after their task; give the last one a moment.
        await page.waitForTimeout(200);
        const { tapped, placeholder, drawn, tasks } = await page.evaluate(() => window.__opening);
        const scripts = server.log.slice(requested).filter((entry) => entry.path.endsWith('.js'));
        results.push({
          placeholderMs: placeholder === undefined ? undefined : placeholder - tapped,
          shownMs: Math.min(placeholder ?? Infinity, drawn ?? Infinity) - tapped,
          drawnMs: drawn === undefined ? Infinity : drawn - tapped,
          longTasks: tasks
            .filter((task) => task.start >= tapped && task.start <= (drawn ?? Infinity))
            .map((task) => Math.round(task.duration)),
          scripts: scripts.length,
          scriptKiB: kibOf(scripts),
        });
      } catch (error) {
        results.push(failure(error));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

/**
 * A tap on `locator` as a finger gives it: the press and the release reach
 * the page as inputs of their own. Playwright's `click()` hands the page
 * pointer-down, focus change and click in one task, which can make a task
 * over 50 ms out of work the app spreads over two.
 */
export async function tap(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${locator}`);
  const { mouse } = locator.page();
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  await mouse.up();
}

// Collects the main-thread tasks over 50 ms from now on, afresh for each flow.
const WATCH_FLOW = () => {
  window.__flow?.observer.disconnect();
  const seen = { tasks: [], observer: undefined };
  seen.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  });
  seen.observer.observe({ type: 'longtask' });
  window.__flow = seen;
};

/**
 * Walks `flows` (journeys.mjs) one after the other in a fresh browser
 * context, `runs` times, at the CPU slowdown on an unthrottled network. Per
 * flow and run: the ms from its first step to its end, and the main-thread
 * tasks over 50 ms between, each with the step it began in. Only the page's
 * main thread is watched: work the browser does elsewhere (WebCrypto's key
 * derivation, the database's worker) holds up no input.
 */
export async function measureFlows(directory, flows, { rate, runs }) {
  const server = await serveGzip(directory);
  const browser = await launchBrowser();
  const results = Object.fromEntries(flows.map((flow) => [flow.key, []]));
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await throttledPage(browser, { network: false, rate });
      let before;
      try {
        await loadToStart(page, server.url);
      } catch (error) {
        before = failure(error);
      }
      for (const flow of flows) {
        // Each flow starts where the one before it ended.
        if (before) {
          results[flow.key].push(before);
          continue;
        }
        try {
          await flow.toStart(page);
          await page.evaluate(WATCH_FLOW);
          const steps = [];
          const step = async (name) => {
            steps.push({ name, at: await page.evaluate(() => performance.now()) });
          };
          await flow.walk(page, step);
          const done = await page.evaluate(() => performance.now());
          // Long-task entries arrive after their task; give the last one a moment.
          await page.waitForTimeout(200);
          const tasks = await page.evaluate(() => window.__flow.tasks);
          const during = tasks.filter((task) => task.start >= steps[0].at && task.start <= done);
          const stepOf = (start) => steps.findLast((one) => one.at <= start).name;
          results[flow.key].push({
            ms: done - steps[0].at,
            longTasks: during.map((task) => Math.round(task.duration)),
            steps: during.map((task) => stepOf(task.start)),
          });
        } catch (error) {
          results[flow.key].push(failure(error));
          before = { failed: `${flow.key} failed before it` };
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
