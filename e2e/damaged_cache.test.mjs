// The worker's kept copies are checked against the hashes the build gave
// them: a damaged copy is never served, and the page heals itself online.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, journeySite, pastSplash, toDashboard, workerInCharge } from './harness.mjs';

const site = journeySite();

const visibleText = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Replaces the worker's kept copy of the file whose address matches `pattern`. */
async function damage(page, pattern, body, type) {
  // The function runs inside the page and sees only what is passed in, so the pattern travels as
  // its source and is rebuilt there, without flags.
  const damaged = await page.evaluate(
    async ([source, body, type]) => {
      const pattern = new RegExp(source);
      const done = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!pattern.test(new URL(request.url).pathname)) continue;
          // Storing under the same request replaces the kept copy and leaves its address as it
          // was.
          await cache.put(request, new Response(body, { headers: { 'content-type': type } }));
          done.push(request.url);
        }
      }
      return done;
    },
    [pattern.source, body, type],
  );
  // None would mean that the pattern no longer fits the build, and several that it is too wide.
  assert.equal(damaged.length, 1, `one kept copy of ${pattern}`);
}

/** The kept copy's text, as the worker holds it now. */
const keptText = (page, pattern) =>
  page.evaluate(async (source) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new RegExp(source).test(new URL(request.url).pathname)) {
          return (await cache.match(request)).text();
        }
      }
    }
    return undefined;
  }, pattern.source);

/**
 * Each row holds a name, an address pattern, the bad body and its type. The hash in a file name is
 * matched as any hex digits, so a rebuild does not break the row.
 */
const CASES = [
  [
    'a page of the app kept as garbage',
    /\/cart_screen-[0-9a-f]+\.js$/,
    'garbage(',
    'text/javascript',
  ],
  ['the database engine kept empty', /\/wa-sqlite\.[0-9a-f]+\.wasm$/, '', 'application/wasm'],
  ['the page itself kept empty', /^\/index\.html$/, '', 'text/html'],
  [
    "a portal's page kept in place of the app's code",
    /\/__common-[0-9a-f]+\.js$/,
    '<html><body>Sign in to the Wi-Fi</body></html>',
    'text/html',
  ],
];

for (const [name, pattern, body, type] of CASES) {
  test(`with ${name}, the app starts and works, and the copy is mended`, async () => {
    const page = await site.open();
    await workerInCharge(page);
    await pastSplash(page);
    await damage(page, pattern, body, type);

    await page.reload();
    await toDashboard(page);
    await button(page, 'Pharmacy').click();
    await visibleText(page, 'MediCare Pharmacy').click();
    await button(page, 'Cart').click();
    // The page's own text: its title shows while its code arrives.
    await visibleText(page, 'Your cart is empty').waitFor();
    assert.notEqual(await keptText(page, pattern), body);
    assert.deepEqual(site.errors, []);
  });
}
