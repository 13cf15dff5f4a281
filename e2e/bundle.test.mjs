// What the web build carries: the seed account's hash, never its password.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { DIST, SEED_PASSWORD, timeLimit } from './harness.mjs';

timeLimit();

function filesUnder(directory) {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

test('no file of the web build holds the seed password; the app code holds its salted hash', () => {
  const files = filesUnder(DIST);
  const password = Buffer.from(SEED_PASSWORD, 'utf8');
  assert.deepEqual(
    files
      .filter((file) => fs.readFileSync(file).includes(password))
      .map((f) => path.relative(DIST, f)),
    [],
  );
  const code = files
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  assert.match(code, /"pbkdf2-sha256\$600000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}="/);
});

test('the page leaves the code its later pages share to the first of them', () => {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  assert.doesNotMatch(html, /<script[^>]*__common/);
  const [, address] = html.match(/<meta name="halvora:shared-code" content="([^"]+)" \/>/) ?? [];
  assert.ok(address, 'the shared file is named in the page');
  assert.ok(fs.existsSync(path.join(DIST, address)), `${address} is in the build`);
  assert.ok(html.indexOf(address) < html.indexOf('</head>'));
});

test('the login page’s script leaves the lists and the native font loader to later files', () => {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  const first = scripts.map((src) => fs.readFileSync(path.join(DIST, src), 'utf8')).join('\n');
  const later = filesUnder(path.join(DIST, '_expo'))
    .filter((file) => file.endsWith('.js') && !scripts.some((src) => file.endsWith(src)))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  // A warning of the virtualised list's own, and the name of expo-font's style element.
  for (const mark of ['You have a large list that is slow to update', 'expo-generated-fonts']) {
    assert.ok(!first.includes(mark), `the first script holds "${mark}"`);
  }
  assert.ok(later.includes('You have a large list that is slow to update'));
});
