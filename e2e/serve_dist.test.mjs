// The README's one command for trying the built site: `npm run serve`.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { serveDist } from '../scripts/serve_dist.mjs';
import { DIST, timeLimit } from './harness.mjs';

timeLimit();

let server;
let base;
before(async () => {
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  server = await serveDist(DIST, { port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => new Promise((done) => server.close(done)));

const get = (path, headers = {}) => fetch(`${base}${path}`, { headers });

test('answers page paths with the page, and missing build files with 404', async () => {
  // The last two are paths inside the app; they too must answer with the page, recognised by its
  // splash element.
  for (const path of ['/', '/dashboard', '/doctor-list/anything']) {
    const response = await get(path);
    assert.equal(response.status, 200, path);
    assert.match(response.headers.get('content-type'), /^text\/html/);
    assert.equal(response.headers.get('cache-control'), 'no-cache');
    assert.match(await response.text(), /id="static-splash"/);
  }
  // The encoded slashes matter: fetch would resolve a plain "../" itself, and the server would
  // never see the climb out of its folder.
  for (const path of [
    '/_expo/static/js/web/missing.js',
    '/assets/missing.png',
    '/icons/..%2f..%2fpackage.json',
  ]) {
    assert.equal((await get(path)).status, 404, path);
  }
});

test('caches content-named files for a year, revalidates the rest, gzips all but pictures', async () => {
  const page = await (await get('/')).text();
  // The script's name changes with its content, so it is read from the page rather than written
  // here.
  const script = /src="(\/_expo\/[^"]+\.js)"/.exec(page)?.[1];
  assert.ok(script, 'the page names its scripts');
  const js = await get(script, { 'accept-encoding': 'gzip' });
  // 31536000 seconds is 365 × 24 × 3600, one year.
  assert.equal(js.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  assert.match(js.headers.get('content-type'), /^text\/javascript/);
  assert.equal(js.headers.get('content-encoding'), 'gzip');

  const manifest = await get('/manifest.webmanifest');
  assert.equal(manifest.headers.get('content-type'), 'application/manifest+json');
  assert.equal(manifest.headers.get('cache-control'), 'no-cache');
  // Sending the ETag back asks whether the file has changed; 304 means the kept copy still holds.
  const again = await get('/manifest.webmanifest', {
    'if-none-match': manifest.headers.get('etag'),
  });
  assert.equal(again.status, 304);

  // Gzip is offered here as well, so its absence is the server's choice.
  const icon = await get('/icons/icon-192.png', { 'accept-encoding': 'gzip' });
  assert.equal(icon.headers.get('content-type'), 'image/png');
  assert.equal(icon.headers.get('content-encoding'), null);
});
