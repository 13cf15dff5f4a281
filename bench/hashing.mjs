// The app's password hasher (its web build, WebCrypto, as Node runs it)
// against Node's own crypto.pbkdf2 doing the same work: one hash and one
// verification at the hasher's own parameters.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';

const require = createRequire(import.meta.url);
require('./ts_hook.cjs');

const pbkdf2 = promisify(crypto.pbkdf2);
const PASSWORD = 'correct horse battery staple';

async function timed(work) {
  const began = performance.now();
  await work();
  return performance.now() - began;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function measureHashing(runs = 5) {
  const { createPasswordHasher } = require('../src/platform/password_hasher.ts');
  const hasher = createPasswordHasher();
  const stored = await hasher.hash(PASSWORD);
  const [algorithm, rounds, salt, key] = stored.split('$');
  const iterations = Number(rounds);
  const keyLength = Buffer.from(key, 'base64').length;
  const saltLength = Buffer.from(salt, 'base64').length;
  if (!(await hasher.verify(PASSWORD, stored))) throw new Error('the hasher refuses its own hash');

  const app = [];
  const node = [];
  // Taken in turns, so that a busy moment of the machine hits both sides alike.
  for (let run = 0; run < runs; run++) {
    app.push(
      await timed(async () => {
        await hasher.verify(PASSWORD, await hasher.hash(PASSWORD));
      }),
    );
    node.push(
      await timed(async () => {
        const fresh = crypto.randomBytes(saltLength);
        const made = await pbkdf2(PASSWORD, fresh, iterations, keyLength, 'sha256');
        const again = await pbkdf2(PASSWORD, fresh, iterations, keyLength, 'sha256');
        if (!crypto.timingSafeEqual(made, again)) throw new Error('pbkdf2 is not deterministic');
      }),
    );
  }
  return { algorithm, iterations, saltLength, keyLength, appMs: median(app), nodeMs: median(node) };
}
