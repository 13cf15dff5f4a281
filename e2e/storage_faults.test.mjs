// What the browser's storage can do to the app, each met with a plain
// sentence and a way on: files that never arrive, and data cleared under it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { test } from 'node:test';

import { TYPES, answerFor } from '../scripts/serve_dist.mjs';
import {
  DIST,
  SEED_PASSWORD,
  button,
  journeySite,
  logIn,
  networkGone,
  pastSplash,
} from './harness.mjs';

const site = journeySite();

const WORKER = /\/worker-[0-9a-f]+\.js$/;
const WASM = /\/wa-sqlite\.[0-9a-f]+\.wasm$/;
const NOT_OPENED =
  "Login failed: The app's data could not be opened. Check the connection and try again.";

const visibleText = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Every text on the page that reads like an error of the platform rather than the app's. */
const RAW =
  /Aborted|CompileError|WebAssembly|IDBDatabase|finalizing|Failed to (fetch|execute)|Error:|Exception/;
async function saysNothingRaw(page) {
  const text = await page.locator('body').innerText();
  assert.doesNotMatch(text, RAW);
}

async function loggedIn(page) {
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
}

test('a first visit that reached the login page logs in with the network gone', async () => {
  const fetched = [];
  const page = await site.open({
    serviceWorkers: 'block',
    prepare: (context) =>
      context.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname)),
  });
  await pastSplash(page);
  // Fetched while the page waits for typing, before anyone taps "Login".
  const start = Date.now();
  while (!(fetched.some((p) => WORKER.test(p)) && fetched.some((p) => WASM.test(p)))) {
    assert.ok(Date.now() - start < 10_000, `worker and wasm fetched early: ${fetched.join(' ')}`);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  await networkGone(page.context());
  await logIn(page, 'demo', SEED_PASSWORD);
  await loggedIn(page);
  assert.deepEqual(site.errors, []);
});

for (const [name, file] of [
  ["the database worker's script", WORKER],
  ["the database engine's wasm", WASM],
]) {
  test(`${name} failing to arrive fails the log-in in plain words, and "Try again" works once it comes`, async () => {
    let blocked = true;
    const page = await site.open({
      serviceWorkers: 'block',
      prepare: (context) =>
        context.route(file, (route) =>
          blocked ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    await pastSplash(page);
    await logIn(page, 'demo', SEED_PASSWORD);
    await visibleText(page, NOT_OPENED).waitFor({ timeout: 10_000 });
    await saysNothingRaw(page);

    blocked = false;
    await button(page, 'Try again').click();
    await loggedIn(page);
    assert.deepEqual(site.errors, []);
  });
}

/**
 * A host of the test's own, by the hosting rules, that drops the connection for
 * the database's worker script and wasm while `dropping` is set, as a network
 * that fails mid-visit does. `headers` go with every answer.
 */
async function droppingHost(headers) {
  const host = { dropping: true, dropped: 0 };
  const server = http.createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (host.dropping && (WORKER.test(urlPath) || WASM.test(urlPath))) {
      host.dropped += 1;
      request.socket.destroy();
      return;
    }
    const answer = answerFor(DIST, decodeURIComponent(urlPath));
    if (answer.status === 404) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      ...headers,
      'content-type': TYPES[path.extname(answer.file)] ?? 'application/octet-stream',
      'cache-control': answer.cache,
    });
    fs.createReadStream(answer.file).pipe(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  host.url = `http://127.0.0.1:${server.address().port}/`;
  host.close = () => new Promise((done) => server.close(done).closeAllConnections());
  return host;
}

// Hosts may send these for other pages of theirs; the page then runs cross-origin isolated.
const ISOLATING = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

for (const [kind, headers] of [
  ['a host', {}],
  ['a host that isolates the page', ISOLATING],
]) {
  for (const retry of ['Try again', 'Login']) {
    test(`${kind} dropping the database's files on a first visit fails the log-in in plain words, and "${retry}" logs in once they come`, async () => {
      const host = await droppingHost(headers);
      try {
        const page = await site.open({ serviceWorkers: 'block', url: host.url });
        assert.equal(await page.evaluate(() => crossOriginIsolated), headers === ISOLATING);
        await pastSplash(page);
        await logIn(page, 'demo', SEED_PASSWORD);
        await visibleText(page, NOT_OPENED).waitFor({ timeout: 10_000 });
        await saysNothingRaw(page);
        assert.ok(host.dropped > 0, 'the files were asked for');

        host.dropping = false;
        await button(page, retry).click();
        await loggedIn(page);
        assert.deepEqual(site.errors, []);
      } finally {
        await host.close();
      }
    });
  }
}

/** Clears one kind of the site's storage, as the browser's "clear site data" does. */
async function clearSite(page, storageTypes) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(site.url).origin,
    storageTypes,
  });
  await cdp.detach();
}

test("logging out works after the site's IndexedDB was cleared under the app", async () => {
  const page = await site.open();
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await loggedIn(page);
  await clearSite(page, 'indexeddb');
  await button(page, 'Profile').click();
  await button(page, 'Logout').click();
  await page.getByText('Proceed with your').filter({ visible: true }).waitFor();
  await saysNothingRaw(page);
  assert.deepEqual(site.errors, []);
});

test("after the site's file system was cleared under the app, the database opens again", async () => {
  const page = await site.open();
  await pastSplash(page);
  await logIn(page, 'demo', SEED_PASSWORD);
  await loggedIn(page);
  await clearSite(page, 'file_systems');
  await button(page, 'Profile').click();
  await button(page, 'Logout').click();
  await page.getByText('Proceed with your').filter({ visible: true }).waitFor();

  await logIn(page, 'demo', SEED_PASSWORD);
  // The first try may find the old connection gone; it says so, and the next one opens anew.
  const retry = button(page, 'Try again');
  await Promise.race([loggedIn(page), retry.waitFor({ timeout: 15_000 })]);
  await saysNothingRaw(page);
  if (await retry.isVisible()) {
    await visibleText(
      page,
      "Login failed: The app's data was closed by the browser. Please try again.",
    ).waitFor();
    await retry.click();
    await loggedIn(page);
  }
  assert.deepEqual(site.errors, []);
});
