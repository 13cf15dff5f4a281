import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, beforeEach, test } from 'node:test';

import { writeWorker } from '../scripts/finish_web_build.mjs';
import { button, field, journeySite, logIn, pastSplash, DIST, workerInCharge } from './harness.mjs';

const site = journeySite();
const folders = [];
after(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));
beforeEach(() => site.server.serveFrom(DIST));

/** The script the page starts with, as the page names it. */
function entryScript(directory) {
  const html = fs.readFileSync(path.join(directory, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].at(-1)[1];
}

/**
 * The next build as a host would have it: the starting script changed (so
 * renamed, the old one gone) and a new worker listing it. `change(directory)`
 * may spoil it further.
 */
async function nextBuild(change = async () => {}) {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-next-'));
  folders.push(directory);
  fs.cpSync(DIST, directory, { recursive: true });
  const old = entryScript(directory);
  const renamed = old.replace(/[0-9a-f]{32}/, (hash) => [...hash].reverse().join(''));
  const code = fs.readFileSync(path.join(directory, old), 'utf8');
  fs.writeFileSync(
    path.join(directory, renamed),
    `${code}\ndocument.documentElement.dataset.build = 'next';\n`,
  );
  fs.rmSync(path.join(directory, old));
  const index = path.join(directory, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(old, renamed));
  await writeWorker(directory);
  await change(directory);
  return { directory, old };
}

const buildOf = (page) => page.evaluate(() => document.documentElement.dataset.build ?? 'first');

async function signUp(page, username, password) {
  await button(page, "Don't have an account? Sign Up").click();
  await field(page, 'Username').fill(username);
  await field(page, 'Email').fill(`${username}@example.ug`);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm Password').fill(password);
  await button(page, 'Sign Up').click();
  await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
}

test('a new build takes over whole on the next start, and the accounts stay', async () => {
  const page = await site.open();
  await workerInCharge(page);
  await pastSplash(page);
  await signUp(page, 'amina', 'secret 42');

  const { directory, old } = await nextBuild();
  const asked = site.server.requests.length;
  site.server.serveFrom(directory);
  // Still open: the session goes on with the build it started with, all of it.
  await page.reload();
  // Meanwhile the new build's worker installs beside the old one, and waits.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const worker =
      registration.waiting ??
      registration.installing ??
      (await new Promise((resolve) =>
        registration.addEventListener('updatefound', () => resolve(registration.installing)),
      ));
    await new Promise((resolve) => {
      const check = () => worker.state !== 'installing' && resolve();
      worker.addEventListener('statechange', check);
      check();
    });
  });
  await pastSplash(page);
  await logIn(page, 'amina', 'secret 42');
  await page.getByText('Select Service Type').waitFor({ timeout: 15_000 });
  assert.equal(await buildOf(page), 'first');
  assert.ok(!site.server.requests.slice(asked).includes(old), 'the old script came from the cache');

  // Every page of the old build closed: the next start is the new build.
  const context = page.context();
  await page.close();
  // The browser hands over to the waiting worker just after the last page has gone.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const next = await context.newPage();
  next.on('pageerror', (error) => site.errors.push(error.message));
  await next.goto(site.url);
  assert.equal(await buildOf(next), 'next');
  await pastSplash(next);
  await logIn(next, 'amina', 'secret 42');
  await next.getByText('Select Service Type').waitFor({ timeout: 15_000 });
  assert.deepEqual(site.errors, []);
});

// Each leaves the site in a bad state after one visit; the network is there.
const SPOILED = [
  [
    'a worker script that does not run',
    async () => {
      const { directory } = await nextBuild((next) =>
        fs.writeFileSync(path.join(next, 'sw.js'), 'self.addEventListener(;'),
      );
      site.server.serveFrom(directory);
    },
    'first',
  ],
  [
    'the starting script missing from the cache while the host has moved on',
    async (page) => {
      const { directory } = await nextBuild();
      const entry = entryScript(DIST);
      await page.evaluate(async (entry) => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (new URL(request.url).pathname === entry) await cache.delete(request);
          }
        }
      }, entry);
      site.server.serveFrom(directory);
    },
    'next',
  ],
  [
    'the worker and its caches removed by the person',
    async (page) => {
      await page.evaluate(async () => {
        for (const registration of await navigator.serviceWorker.getRegistrations()) {
          await registration.unregister();
        }
        for (const name of await caches.keys()) await caches.delete(name);
      });
    },
    'first',
  ],
];

for (const [state, spoil, build] of SPOILED) {
  test(`with ${state}, the page still loads from the network`, async () => {
    const page = await site.open();
    await workerInCharge(page);
    await spoil(page);
    await page.reload();
    // A start that fails is noticed a while after the page has loaded, and tried again.
    await page.getByText('Proceed with your').waitFor({ timeout: 30_000 });
    assert.equal(await buildOf(page), build);
    // And a first-time visitor starts as well.
    const seen = site.errors.length;
    const fresh = await site.open();
    await pastSplash(fresh);
    assert.deepEqual(site.errors.slice(seen), []);
  });
}
