/*
 * Checks the hand-over from the splash in the page's HTML to the app's own splash, and on to the
 * login page. Blocking or delaying the scripts separates what the page draws alone from what the
 * app adds. Screenshots compare the two splashes pixel by pixel, and the browser's own timings
 * show when the login page came. The tests with the app running must look within the 3 seconds
 * that the splash lasts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { decodePng } from '../scripts/png.mjs';
import { journeySite, pastSplash } from './harness.mjs';

const site = journeySite();

const SCRIPTS = /\/_expo\/static\/js\//;
/**
 * Set on the context through prepare, so that it can apply from the page's first load.
 */
const blockScripts = (context) => context.route(SCRIPTS, (route) => route.abort());
const WELCOME = 'Welcome to Halvora Health Solutions';

test('the page draws the splash before any script has run', async () => {
  const page = await site.open({ prepare: blockScripts });
  for (const text of ['Halvora', WELCOME]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  const logo = await page.locator('#static-splash img').evaluate((image) => ({
    width: image.naturalWidth,
    inline: image.src.startsWith('data:image/png;base64,'),
  }));
  assert.deepEqual(logo, { width: 256, inline: true });
  // Nothing but the page itself was needed to draw it.
  await page.waitForTimeout(3500);
  // 3.5 seconds is past the 3 at which the app would show its login page; with the scripts
  // blocked, the splash must simply stay.
  assert.equal(await page.getByText('Proceed with your').count(), 0);
  assert.equal(await page.getByText(WELCOME).count(), 1);
});

/** Pixels of two screenshots that differ, and by how much at most. */
function difference(one, other) {
  const a = decodePng(one);
  const b = decodePng(other);
  // Pixels are compared by position, which means nothing unless both pictures have the same size.
  assert.deepEqual([a.width, a.height], [b.width, b.height]);
  let pixels = 0;
  let most = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    // Four bytes make a pixel, and only the first three are compared. For (10, 20, 30) against
    // (12, 20, 25) the differences are 2, 0 and 5, so delta is 5 and the pixel counts once.
    const delta = Math.max(...[0, 1, 2].map((c) => Math.abs(a.pixels[i + c] - b.pixels[i + c])));
    if (delta > 0) pixels += 1;
    most = Math.max(most, delta);
  }
  return { pixels, most };
}

for (const viewport of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} px the app's splash takes over the page's without a changed pixel`, async () => {
    // With its scripts blocked, this page can show only the splash from the HTML, which is the
    // picture to match.
    const alone = await site.open({ viewport, prepare: blockScripts });
    await alone.getByText(WELCOME).waitFor();
    const before = await alone.screenshot();

    const page = await site.open({ viewport });
    // The page's copy goes once the app's splash is fully drawn beneath it.
    await page.locator('#static-splash').waitFor({ state: 'detached' });
    // The login page may already be drawn behind it, out of sight.
    assert.equal(
      await page.getByText('Proceed with your').filter({ visible: true }).count(),
      0,
      'still on the splash',
    );
    const after = await page.screenshot();
    assert.deepEqual(difference(before, after), { pixels: 0, most: 0 });
  });
}

test('the login page comes 3 seconds after the splash was first painted, not after the scripts', async () => {
  const page = await site.open({
    // Scripts that take their time, as on a slow line.
    prepare: async (context) => {
      await context.route(SCRIPTS, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      // An init script runs before the page's own, so the observer is in place before the login
      // page can appear.
      await context.addInitScript(() => {
        new MutationObserver((_, observer) => {
          // The body may not exist yet at the first changes; the optional chain then gives
          // undefined and the observer keeps watching.
          if (!document.body?.innerText.includes('Proceed with your')) return;
          window.loginShownAt = performance.now();
          // Stopping here keeps the time of the first sighting from being overwritten by later
          // changes.
          observer.disconnect();
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
  });
  await pastSplash(page);
  const { painted, scripts, login } = await page.evaluate(() => ({
    painted: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    scripts: Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script')
        .map((entry) => entry.responseEnd),
    ),
    login: window.loginShownAt,
  }));
  // Each script is held for 1500 ms; this confirms that the delay really put them well after the
  // paint, without which the next check would prove little.
  assert.ok(scripts - painted > 1400, `scripts arrived ${scripts - painted} ms after the paint`);
  // Both times count from the page's start. Painted at 200 and shown at 3210 gives 3010, which
  // passes; 3 seconds counted from scripts arriving 1400 ms after the paint would give 4400 and
  // fail.
  const wait = login - painted;
  // A busy machine may draw the login page late, never early.
  assert.ok(wait >= 2995 && wait < 4000, `the login page came ${wait} ms after the paint`);
  assert.deepEqual(site.errors, []);
});

test('the icons’ font arrives while the splash shows, so the login page draws its icons with it', async () => {
  const page = await site.open();
  // Out of sight, the login page is drawn behind the splash by then.
  await page.locator('#static-splash').waitFor({ state: 'detached' });
  // The 2.5 second limit is shorter than the splash, and the count that follows confirms that the
  // login page is still out of sight.
  await page.waitForFunction(
    () =>
      [...document.fonts].some(
        (face) => face.family === 'halvora-icons' && face.status === 'loaded',
      ),
    undefined,
    { timeout: 2500 },
  );
  assert.equal(
    await page.getByText('Proceed with your').filter({ visible: true }).count(),
    0,
    'still on the splash',
  );
  assert.deepEqual(site.errors, []);
});
