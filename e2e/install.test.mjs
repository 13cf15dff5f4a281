import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeySite, toDashboard, workerInCharge } from './harness.mjs';

const site = journeySite();

const BRAND = [3, 72, 138, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

/** An image of the site as the browser decodes it: its size and a few of its pixels. */
function inspectImage(page, src, points) {
  return page.evaluate(
    async ([src, points]) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const at = ([x, y]) => [
        ...context.getImageData(Math.floor(x * bitmap.width), Math.floor(y * bitmap.height), 1, 1)
          .data,
      ];
      return { width: bitmap.width, height: bitmap.height, pixels: points.map(at) };
    },
    [src, points],
  );
}

// Where to look, as fractions of the side: a corner, the cross, the ring of the badge.
const CORNER = [0.01, 0.01];
const CROSS = [0.5, 0.5];
const RING = [0.5, 0.06];

test('Chromium finds the site installable, with icons made from the logo', async () => {
  const page = await site.open();
  await workerInCharge(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's contexts are private windows, which never install.
  assert.deepEqual(
    installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito'),
    [],
  );

  const { url, data } = await cdp.send('Page.getAppManifest');
  const manifest = JSON.parse(data);
  assert.equal(new URL(url).pathname, '/manifest.webmanifest');
  assert.deepEqual(
    {
      name: manifest.name,
      short_name: manifest.short_name,
      start_url: manifest.start_url,
      display: manifest.display,
      theme_color: manifest.theme_color,
    },
    {
      name: 'Halvora',
      short_name: 'Halvora',
      start_url: '/',
      display: 'standalone',
      theme_color: '#03488A',
    },
  );
  assert.deepEqual(
    manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
    ['192x192 any', '512x512 any', '512x512 maskable'],
  );
  for (const icon of manifest.icons) {
    const maskable = icon.purpose === 'maskable';
    const seen = await inspectImage(page, icon.src, [CORNER, CROSS, RING]);
    const side = Number(icon.sizes.split('x')[0]);
    assert.deepEqual(
      seen,
      {
        width: side,
        height: side,
        // A maskable icon fills its square: the logo's ring melts into the brand-blue ground.
        pixels: [maskable ? BRAND : CLEAR, WHITE, BRAND],
      },
      icon.src,
    );
  }
  assert.deepEqual(site.errors, []);
});

test('the page names its theme colour, description and home-screen icon', async () => {
  const page = await site.open();
  const head = await page.evaluate(() => ({
    theme: document.querySelector('meta[name="theme-color"]')?.content,
    description: document.querySelector('meta[name="description"]')?.content ?? '',
    appleIcon: document.querySelector('link[rel="apple-touch-icon"]')?.href,
  }));
  assert.equal(head.theme, '#03488A');
  assert.match(head.description, /\w+ \w+/);
  // iOS fills transparency with black: this one is opaque, the logo on the brand blue.
  assert.deepEqual(await inspectImage(page, head.appleIcon, [CORNER, CROSS]), {
    width: 180,
    height: 180,
    pixels: [BRAND, WHITE],
  });
});

test('the database works without cross-origin isolation, so a host need not send its headers', async () => {
  const page = await site.open();
  assert.equal(await page.evaluate(() => window.crossOriginIsolated), false);
  await toDashboard(page);
  assert.deepEqual(site.errors, []);
});
