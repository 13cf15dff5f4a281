// Shared set-up of the browser journeys: serves the web export on 127.0.0.1
// and drives Debian's Chromium (or the browser named by CHROME_PATH).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium } from 'playwright-core';

/** The web export the journeys walk. */
export const DIST = path.resolve(process.env.E2E_DIST ?? 'dist');
const root = DIST;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export function findBrowser() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

/**
 * Serves the export; unknown paths get index.html, as a single-page app needs.
 * `requests` lists every path asked for; `serveFrom` puts another build in place.
 */
export function serve(from = root) {
  let directory = from;
  const requests = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push(url.pathname);
    let file = path.join(directory, decodeURIComponent(url.pathname));
    if (!file.startsWith(directory) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(directory, 'index.html');
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        requests,
        serveFrom: (other) => (directory = other),
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

// What the journey file is doing, for its failure should it run out of time.
let doing = 'setting up';

/** Each journey file's whole time limit, unless it sets its own. */
export const FILE_LIMIT = 10 * 60_000;

const lasting = (ms) => (ms >= 60_000 ? `${ms / 60_000} min` : `${ms / 1000} s`);

/**
 * Fails this journey file once it has run for `ms` in all, naming the limit
 * and what was running, and ends it: a journey stuck for good would otherwise
 * hold the whole run with no word of where.
 */
export function timeLimit(ms = FILE_LIMIT) {
  const file = path.relative(process.cwd(), process.argv[1] ?? 'the journey file');
  setTimeout(() => {
    process.stderr.write(`${file}: over its time limit of ${lasting(ms)}, while ${doing}\n`);
    // Playwright ends the browsers it started as the process exits.
    process.exit(1);
  }, ms).unref();
  beforeEach((t) => (doing = `running "${t.name}"`));
  afterEach(() => (doing = 'between its journeys'));
  after(() => (doing = 'closing down'));
}

// A browser that starts at all starts within this, even on a loaded machine;
// one start in a while hangs there, and the next goes through.
const BROWSER_START = 60_000;

/** Chromium, started a second time if the first start fails. */
export async function launchBrowser() {
  const start = () =>
    chromium.launch({
      executablePath: findBrowser(),
      headless: true,
      timeout: BROWSER_START,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  const was = doing;
  doing = `${was}, starting the browser`;
  try {
    return await start();
  } catch (first) {
    doing = `${was}, starting the browser a second time`;
    try {
      return await start();
    } catch (second) {
      throw new Error(`The browser did not start, twice:\n${first.message}\n${second.message}`, {
        cause: second,
      });
    }
  } finally {
    doing = was;
  }
}

/**
 * One server and browser per journey file, under the file's time limit.
 * `site.open()` gives a page in a fresh browser context (its own storage);
 * uncaught page errors are collected.
 * `prepare(context)` runs before the page is loaded, e.g. to add routes;
 * `serviceWorkers: 'block'` keeps the build's worker out, as on a first visit;
 * `url` loads the page from another host of this machine.
 */
export function journeySite() {
  const site = { url: '', errors: [], server: undefined };
  let browser;
  timeLimit();
  before(async () => {
    site.server = await serve();
    browser = await launchBrowser();
    site.url = site.server.url;
  });
  after(async () => {
    await browser?.close();
    await site.server?.close();
  });
  site.open = async ({
    viewport = { width: 412, height: 915 },
    prepare,
    serviceWorkers,
    url = site.url,
  } = {}) => {
    const context = await browser.newContext({ viewport, serviceWorkers });
    // Nothing leaves this machine: web pictures must fall back to their replacements.
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
    await prepare?.(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => site.errors.push(error.message));
    await page.goto(url);
    return page;
  };
  return site;
}

/** Waits until the build's service worker has stored every file and serves this page. */
export async function workerInCharge(page) {
  await page.evaluate(async () => {
    const workers = navigator.serviceWorker;
    await workers.ready;
    if (workers.controller) return;
    await new Promise((resolve) => workers.addEventListener('controllerchange', resolve));
  });
}

/** From now on nothing reaches the network, this machine's server included. */
export async function networkGone(context) {
  await context.route(/.*/, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

/** How a journey may find the network after its first page load: as it was, or gone. */
export const NETWORK_CONDITIONS = [
  ['with only this machine reachable', async () => {}],
  [
    'after one visit, with the network gone',
    async (page) => {
      await workerInCharge(page);
      await networkGone(page.context());
    },
  ],
];

/** Waits out the splash and lands on the login page. */
export async function pastSplash(page) {
  await page.getByText('Proceed with your').waitFor({ timeout: 10_000 });
}

/**
 * Pages below the top one stay in the document, hidden; journeys act on what
 * the user can see.
 */
export function field(page, label) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function visibleText(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** From the login page; with `staySignedIn`, its box is ticked first. */
export async function logIn(page, identifier, password, { staySignedIn = false } = {}) {
  await field(page, 'Email or Username').fill(identifier);
  await field(page, 'Password').fill(password);
  if (staySignedIn) {
    await page
      .getByRole('checkbox', { name: 'Stay signed in on this phone', exact: true })
      .filter({ visible: true })
      .click();
  }
  await button(page, 'Login').click();
}

/** From the splash: logs in and waits for the dashboard's greeting. */
export async function toDashboard(page, identifier = 'demo', password = SEED_PASSWORD) {
  await pastSplash(page);
  await logIn(page, identifier, password);
  await visibleText(page, 'Welcome!').waitFor({ timeout: 15_000 });
}

/** The links handed to the phone's dialler: react-native-web opens a "tel:" link as a navigation. */
export async function watchDialler(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const dialled = [];
  cdp.on('Page.frameRequestedNavigation', ({ url }) => dialled.push(url));
  return {
    /** What was dialled, once something was or after 5 s. */
    async dialled() {
      for (let waited = 0; dialled.length === 0 && waited < 5_000; waited += 100) {
        await page.waitForTimeout(100);
      }
      return dialled;
    },
  };
}

/** From the login page: fills in the sign-up page and sends it (no e-mail unless given). */
export async function signUp(page, { username, password, email }) {
  await button(page, "Don't have an account? Sign Up").click();
  await page.getByText('Create your').filter({ visible: true }).waitFor();
  await field(page, 'Username').fill(username);
  if (email !== undefined) await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await button(page, 'Sign Up').click();
}

export const SEED_PASSWORD = process.env.EXPO_PUBLIC_SEED_PASSWORD || 'kilo482';

/**
 * Opens a route that no control of the app leads to, as another screen of the
 * app would: through the navigation of the page on top (read from React's own
 * records of the rendered tree; the app has no hook for tests).
 */
export async function pushRoute(page, name, arg) {
  await page.evaluate(
    ([name, arg]) => {
      const fiberOf = (element) =>
        element[Object.keys(element).find((key) => key.startsWith('__reactFiber$'))];
      const bar = [...document.querySelectorAll('[data-testid="appbar-content"]')].find((e) =>
        e.checkVisibility(),
      );
      let fiber = fiberOf(bar);
      while (fiber && typeof fiber.memoizedProps?.navigation?.push !== 'function') {
        fiber = fiber.return;
      }
      fiber.memoizedProps.navigation.push(name, { arg });
    },
    [name, arg],
  );
}

/** The record a shown control was drawn from, e.g. the drug of a catalogue card. */
export async function recordBehind(page, label, key) {
  return page
    .getByLabel(label, { exact: true })
    .filter({ visible: true })
    .evaluate((element, key) => {
      let fiber = element[Object.keys(element).find((name) => name.startsWith('__reactFiber$'))];
      while (fiber && !fiber.memoizedProps?.[key]) fiber = fiber.return;
      return fiber?.memoizedProps[key];
    }, key);
}

/** Screenshots of the journeys, for a person to look at; kept by CI, never committed. */
export const SCREENSHOTS = path.resolve(import.meta.dirname, 'screenshots');

export async function screenshot(page, name) {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}
