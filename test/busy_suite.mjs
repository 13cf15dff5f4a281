// Runs the whole jest suite as a new user's first `npm test` would meet it on a
// busy machine: every core kept busy by a spinning process, and each run with
// an empty transform cache. Exits non-zero if any run has a failure.
//
//   node test/busy_suite.mjs [--runs 5] [--spinners <cores>]
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    spinners: { type: 'string', default: String(os.availableParallelism()) },
  },
});

const spinners = Array.from({ length: Number(options.spinners) }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stop = () => spinners.forEach((spinner) => spinner.kill('SIGKILL'));
process.on('exit', stop);

const jest = path.join('node_modules', '.bin', 'jest');
const results = [];
for (let run = 1; run <= Number(options.runs); run++) {
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-jest-cache-'));
  const began = Date.now();
  const outcome = spawnSync(jest, ['--ci', '--silent', '--cacheDirectory', cache], {
    encoding: 'utf8',
  });
  fs.rmSync(cache, { recursive: true, force: true });
  const summary = /^Tests:.*$/m.exec(outcome.stderr)?.[0] ?? 'Tests: no summary';
  const seconds = ((Date.now() - began) / 1000).toFixed(0);
  results.push(outcome.status === 0);
  console.log(`run ${run}: ${summary} (${seconds} s, ${spinners.length} cores kept busy)`);
  if (outcome.status !== 0) {
    for (const line of outcome.stderr.split('\n')) if (line.includes('●')) console.log(line);
  }
}
stop();
const failed = results.filter((passed) => !passed).length;
console.log(`${results.length - failed} of ${results.length} runs passed`);
process.exitCode = failed === 0 ? 0 : 1;
