// What the web build carries: the seed account's hash, never its password.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  COMPILE_HINT,
  hintUpFront,
  modulesOf,
  withoutSharedCode,
} from '../scripts/finish_web_build.mjs';
import { DIST, SEED_PASSWORD, timeLimit } from './harness.mjs';

timeLimit();

/**
 * Calls itself for each directory and flattens the results, so the caller gets one flat list of
 * full paths. Directories themselves are not in it, and an empty one adds nothing.
 */
function filesUnder(directory) {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

test('no file of the web build holds the seed password; the app code holds its salted hash', () => {
  const files = filesUnder(DIST);
  // Searched for as bytes, so that fonts, images and wasm files can be checked as well as text,
  // with no decoding.
  const password = Buffer.from(SEED_PASSWORD, 'utf8');
  // Comparing a list of paths with an empty one makes a failure name the files that hold the
  // password.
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
  // A salt of 16 bytes is 22 base64 characters and "==", a key of 32 bytes is 43 and "=". The
  // quotes around the pattern require the hash to be a whole string literal.
  assert.match(code, /"pbkdf2-sha256\$600000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}="/);
});

test('the page leaves the code its later pages share to the first of them', () => {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  assert.doesNotMatch(html, /<script[^>]*__common/);
  // The fallback to an empty array lets a missing tag fail at the assertion below, with its
  // message, rather than while destructuring null.
  const [, address] = html.match(/<meta name="halvora:shared-code" content="([^"]+)" \/>/) ?? [];
  assert.ok(address, 'the shared file is named in the page');
  assert.ok(fs.existsSync(path.join(DIST, address)), `${address} is in the build`);
  assert.ok(html.indexOf(address) < html.indexOf('</head>'));
});

test('the unlock page comes without the shared code, and every file that does needs none of it', () => {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const [, named] =
    html.match(/<meta name="halvora:without-shared-code" content="([^"]*)" \/>/) ?? [];
  // The tag holds the addresses in one attribute, separated by spaces.
  const alone = named.split(' ');
  assert.ok(
    alone.some((address) => /\/unlock_screen-[0-9a-f]+\.js$/.test(address)),
    named,
  );
  const upFront = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  // The ids of the modules that the page's own script tags define. A later file can count on these
  // being there before it runs.
  const defined = new Set(
    upFront.flatMap((src) => [...modulesOf(fs.readFileSync(path.join(DIST, src), 'utf8')).keys()]),
  );
  for (const address of alone) {
    const modules = modulesOf(fs.readFileSync(path.join(DIST, address), 'utf8'));
    // The map's values are the ids each module requires. Each id has to be defined in the same
    // file or up front; one found only in the shared code fails here and is named.
    for (const required of modules.values()) {
      for (const id of required) {
        assert.ok(modules.has(id) || defined.has(id), `${address} requires module ${id}`);
      }
    }
  }
});

test('a later file needs the shared code unless all it requires is its own or loaded up front', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-code-'));
  const folder = '/_expo/static/js/web';
  fs.mkdirSync(path.join(dist, folder), { recursive: true });
  // The required ids are spliced in as source text, so a fixture can give either a plain array or
  // the object form with its paths.
  const module = (id, required) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},${required});`;
  // Modules 1 and 2 are up front and 3 is shared. In alone.js, 4 requires 1 and 2, and 5 requires
  // 4 from its own file, so it qualifies. on_demand.js requires 7, which no file here defines, and
  // shared.js requires 3. unread.js has a definition with an extra argument: it must be left out
  // although the ids it lists are up front.
  const files = {
    'index.js': module(1, '[]') + module(2, '[1,null]'),
    '__common.js': module(3, '[1]'),
    'alone.js': module(4, '[1,2]') + module(5, '[4]'),
    'on_demand.js': module(6, '{"0":2,"1":7,"paths":{"7":"/_expo/static/js/web/other.js"}}'),
    'shared.js': module(8, '[3]'),
    'unread.js': `${module(9, '[1]')}__d(function(){},10,[1], "a new form");`,
  };
  for (const [name, code] of Object.entries(files)) {
    fs.writeFileSync(path.join(dist, folder, name), code);
  }
  try {
    assert.deepEqual(
      withoutSharedCode(dist, [`${folder}/index.js`], `${folder}/__common.js`).sort(),
      [`${folder}/alone.js`],
    );
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

test('the login page’s script leaves the lists and the native font loader to later files', () => {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  const first = scripts.map((src) => fs.readFileSync(path.join(DIST, src), 'utf8')).join('\n');
  // Each src begins with a slash and is the tail of the file's path on disk, which is how the
  // scripts already counted as first are left out.
  const later = filesUnder(path.join(DIST, '_expo'))
    .filter((file) => file.endsWith('.js') && !scripts.some((src) => file.endsWith(src)))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  // A warning of the virtualised list's own, and the name of expo-font's style element.
  for (const mark of ['You have a large list that is slow to update', 'expo-generated-fonts']) {
    assert.ok(!first.includes(mark), `the first script holds "${mark}"`);
  }
  // Shows that the warning still exists under this wording. If the library changed it, the check
  // above would pass without proving anything.
  assert.ok(later.includes('You have a large list that is slow to update'));
});

test('only the scripts the page loads as it opens are marked to be compiled as they stream in', () => {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const upFront = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  // With no scripts found, two empty lists would compare equal below.
  assert.ok(upFront.length > 0);
  const hinted = filesUnder(path.join(DIST, '_expo'))
    .filter(
      (file) => file.endsWith('.js') && fs.readFileSync(file, 'utf8').startsWith(COMPILE_HINT),
    )
    .map((file) => `/${path.relative(DIST, file)}`);
  // Both sides are sorted because the directory walk and the page may list the same scripts in
  // different orders.
  assert.deepEqual(hinted.sort(), [...upFront].sort());
});

test('marking a script again leaves it as it was, and its source map keeps pointing at its lines', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hint-'));
  const code = '__d(function(){},1,[]);\n__r(1);';
  fs.writeFileSync(path.join(dist, 'index.js'), code);
  fs.writeFileSync(
    path.join(dist, 'index.js.map'),
    JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
  );
  try {
    hintUpFront(dist, ['/index.js']);
    // The second call is the one under test: it must add neither another hint line nor another
    // shift to the map.
    hintUpFront(dist, ['/index.js']);
    assert.equal(fs.readFileSync(path.join(dist, 'index.js'), 'utf8'), `${COMPILE_HINT}\n${code}`);
    const map = JSON.parse(fs.readFileSync(path.join(dist, 'index.js.map'), 'utf8'));
    // A semicolon ends a generated line in the mappings. The hint takes the first line, so one
    // empty entry goes in front and the two old lines become the second and third.
    assert.equal(map.mappings, ';AAAA;AACA');
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
