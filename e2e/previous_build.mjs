// The web export of an earlier commit, for the journeys that start on the
// files an earlier build left. It is made from that commit (the repository's
// history is needed) into .cache/, once, and kept; an environment variable
// may name a ready export instead.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** The export of `commit`, or the folder the environment variable `ready` names. */
export function previousExport(commit, ready) {
  if (process.env[ready]) return path.resolve(process.env[ready]);
  const kept = path.resolve('.cache', 'previous-web', commit);
  if (fs.existsSync(path.join(kept, 'dist', 'sw.js'))) return path.join(kept, 'dist');
  const making = `${kept}.making`;
  fs.rmSync(making, { recursive: true, force: true });
  fs.mkdirSync(making, { recursive: true });
  const source = execFileSync('git', ['archive', '--format=tar', commit], {
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', making], { input: source });
  // The packages of today serve: the old lock file names none that is missing.
  fs.symlinkSync(path.resolve('node_modules'), path.join(making, 'node_modules'));
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  const run = (command, args) => execFileSync(command, args, { cwd: making, env, stdio: 'ignore' });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  run(process.execPath, ['scripts/finish_web_build.mjs', 'dist']);
  fs.rmSync(kept, { recursive: true, force: true });
  fs.renameSync(making, kept);
  return path.join(kept, 'dist');
}
