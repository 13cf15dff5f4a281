// The journeys' own rig: a browser that fails to start is started once more,
// and a journey file that runs out of time says where.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, test } from 'node:test';

import { findBrowser, launchBrowser, timeLimit } from './harness.mjs';

timeLimit();

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-harness-'));
after(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A browser whose first `failures` starts exit at once; later ones are Chromium. */
function flakyBrowser(failures) {
  // One line is added here per start, so the count outlives each short-lived script process.
  const starts = path.join(folder, `starts-${failures}`);
  const script = path.join(folder, `browser-${failures}.sh`);
  // With `failures` 1, the first start counts 1 line, 1 > 1 is false and it exits 1; the second
  // counts 2 and becomes Chromium. `findBrowser()` runs while the script is being written, before
  // CHROME_PATH names the script, which would otherwise exec itself.
  fs.writeFileSync(
    script,
    `#!/bin/sh
echo x >> '${starts}'
[ "$(wc -l < '${starts}')" -gt ${failures} ] && exec '${findBrowser()}' "$@"
exit 1
`,
    { mode: 0o755 },
  );
  // Every line ends in a newline, so two starts split into three pieces, hence the 1 taken off.
  return { script, starts: () => fs.readFileSync(starts, 'utf8').split('\n').length - 1 };
}

for (const [failures, outcome] of [
  [1, 'starts on the second try'],
  [2, 'fails naming both tries'],
]) {
  test(`a browser that fails to start ${failures} time(s) ${outcome}`, async () => {
    const browser = flakyBrowser(failures);
    const real = process.env.CHROME_PATH;
    process.env.CHROME_PATH = browser.script;
    try {
      const started = launchBrowser();
      if (failures < 2) {
        const page = await (await started).newPage();
        assert.equal(await page.evaluate(() => 1 + 1), 2);
        await page.context().browser().close();
      } else {
        await assert.rejects(started, (error) => {
          assert.match(error.message, /^The browser did not start, twice:\n.+\n.+/s);
          return true;
        });
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", which
      // `findBrowser` would take for a path.
      if (real === undefined) delete process.env.CHROME_PATH;
      else process.env.CHROME_PATH = real;
    }
    assert.equal(browser.starts(), 2);
  });
}

test('a journey file over its time limit fails, naming the limit and the journey it was in', () => {
  const file = path.join(folder, 'stuck.test.mjs');
  // The interval keeps the process alive: the limit's timer is unref'd, so a bare pending promise
  // would let it exit before the 1 s is up.
  fs.writeFileSync(
    file,
    `import { test } from 'node:test';
import { timeLimit } from '${pathToFileURL(path.resolve(import.meta.dirname, 'harness.mjs'))}';
timeLimit(1_000);
test('a journey that ends', () => {});
test('a journey that never ends', () => new Promise(() => setInterval(() => {}, 1_000)));
`,
  );
  // A run of its own, not a part of this one.
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  // `spawnSync` blocks this process, its own `timeLimit` timer included, so the wait needs its own
  // bound.
  const run = spawnSync(process.execPath, ['--test', '--test-reporter=tap', file], {
    env,
    encoding: 'utf8',
    timeout: 60_000,
  });
  const output = run.stdout + run.stderr;
  assert.notEqual(run.status, 0, output);
  assert.match(
    output,
    /stuck\.test\.mjs: over its time limit of 1 s, while running "a journey that never ends"/,
  );
  assert.match(output, /^ok 1 - a journey that ends$/m);
});
