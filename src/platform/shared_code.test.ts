/*
 * Runs the browser twin's `deferSharedCode` against a fake document and bundle loader placed on
 * the global object, where the twin looks for both. Each of its tests sets up a page, makes the
 * call, then reads the loader from the global again, since a wrapper may have replaced it. The
 * order of `fetched` shows which file came first. The last test compares tag names with the build
 * script's text.
 */
import fs from 'node:fs';
import path from 'node:path';

import { deferSharedCode, SHARED_CODE_META, WITHOUT_SHARED_CODE_META } from './shared_code.web';

const LOADER = '__loadBundleAsync';
const SHARED = '/_expo/static/js/web/__common-0123.js';

type Host = Record<string, unknown>;
const host = globalThis as unknown as Host;

/** A page whose meta tags are `metas`, and a loader like Expo's: one promise per file, a failed one forgotten. */
function page(metas: Record<string, string>, failing = new Set<string>()) {
  const fetched: string[] = [];
  const kept = new Map<string, Promise<void>>();
  host.document = {
    querySelector: (selector: string) => {
      const name = /name="([^"]+)"/.exec(selector)?.[1];
      return name && name in metas ? { content: metas[name] } : null;
    },
  };
  const load = (path: string) => {
    // A path enters `fetched` only when a fetch starts; repeated requests share the kept promise.
    if (!kept.has(path)) {
      fetched.push(path);
      const promise = failing.has(path)
        ? Promise.reject(new Error(`no ${path}`))
        : Promise.resolve();
      kept.set(
        path,
        promise.catch((error: unknown) => {
          // Forgotten before the error reaches the caller, so the next request fetches afresh.
          kept.delete(path);
          throw error;
        }),
      );
    }
    return kept.get(path)!;
  };
  host[LOADER] = load;
  // `failing` is the very set the loader consults, so clearing it mid-test lets later fetches
  // succeed.
  return { fetched, load, failing };
}

afterEach(() => {
  delete host.document;
  delete host[LOADER];
});

describe('deferSharedCode', () => {
  it('loads the shared file once, before the first page asked for, and never again', async () => {
    const { fetched } = page({ [SHARED_CODE_META]: SHARED });
    deferSharedCode();
    const load = host[LOADER] as (path: string) => Promise<void>;
    // Both calls start before the shared file has settled, so they wait on one promise and
    // `SHARED` is listed once.
    await Promise.all([load('/a.js'), load('/b.js')]);
    await load('/c.js');
    expect(fetched).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
  });

  it('fetches no page while the shared file fails, and tries it again with the next', async () => {
    const { fetched, failing } = page({ [SHARED_CODE_META]: SHARED }, new Set([SHARED]));
    deferSharedCode();
    const load = host[LOADER] as (path: string) => Promise<void>;
    await expect(load('/a.js')).rejects.toThrow(`no ${SHARED}`);
    expect(fetched).toEqual([SHARED]);
    failing.clear();
    await load('/a.js');
    expect(fetched).toEqual([SHARED, SHARED, '/a.js']);
  });

  it('loads a file the build names as needing none of the shared code on its own', async () => {
    const { fetched } = page({
      [SHARED_CODE_META]: SHARED,
      [WITHOUT_SHARED_CODE_META]: '/unlock.js /worker.js',
    });
    deferSharedCode();
    const load = host[LOADER] as (path: string) => Promise<void>;
    await load('/unlock.js');
    expect(fetched).toEqual(['/unlock.js']);
    await load('/a.js');
    expect(fetched).toEqual(['/unlock.js', SHARED, '/a.js']);
  });

  it('leaves the loader alone on a page that loads the shared file itself', () => {
    const { load } = page({});
    deferSharedCode();
    // Without an address in the meta tag the call returns early, leaving the identical function in
    // place.
    expect(host[LOADER]).toBe(load);
  });
});

it('names the meta tags the web build writes', () => {
  const script = fs.readFileSync(
    path.join(__dirname, '..', '..', 'scripts', 'finish_web_build.mjs'),
    'utf8',
  );
  // Matched as plain text, so the script's spacing and single quotes count too.
  expect(script).toContain(`SHARED_CODE_META = '${SHARED_CODE_META}'`);
  expect(script).toContain(`WITHOUT_SHARED_CODE_META = '${WITHOUT_SHARED_CODE_META}'`);
});
