/*
 * Compares `toBase64` and `fromBase64` with Node's `Buffer`, running the cases once with the
 * engine's `atob` and `btoa` and once with both removed.
 */
import { randomBytes } from 'node:crypto';

import { fromBase64, toBase64 } from './base64';

const host = globalThis as { btoa?: unknown; atob?: unknown };

/** Runs `body` as on an engine without atob and btoa, where the loops do the work. */
function withoutCodec(body: () => void): void {
  const { atob, btoa } = host;
  delete host.atob;
  delete host.btoa;
  // The `finally` restores both even when an expectation throws; `body` must be synchronous, or
  // they return too early.
  try {
    body();
  } finally {
    Object.assign(host, { atob, btoa });
  }
}

describe.each([
  ["with the engine's codec", (body: () => void) => body()],
  ['without it', withoutCodec],
])('base64 %s', (_, run) => {
  it('writes and reads what Node does, for every length of padding, and past one chunk', () =>
    run(() => {
      for (const length of [0, 1, 2, 3, 4, 5, 8191, 8192, 8193, 30_000]) {
        const bytes = new Uint8Array(randomBytes(length));
        const text = toBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(fromBase64(text)).toEqual(bytes);
      }
    }));

  // The last text fails only by its trailing space, which `atob` alone would skip.
  it.each(['A', 'AB=', 'A===', 'AB=C', 'ab$d', 'YQ== '])('refuses %j', (text) =>
    run(() => expect(fromBase64(text)).toBeUndefined()),
  );
});
