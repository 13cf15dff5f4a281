// Expo's web export gathers the code that two or more later pages share into
// one file and has the page fetch it before the app starts, on the same slow
// link as the login page's own code. The build leaves its address in a meta
// tag instead (scripts/finish_web_build.mjs), and Metro's loader for files
// fetched on demand fetches it first, once: Expo's loader keeps each file's
// promise and forgets a failed one, so a dropped connection is tried again.
// The build also names the later files that need none of it; those come alone.
import type { SharedCode } from './shared_code_types';

/** The meta tags' names; the web build writes the tags. */
export const SHARED_CODE_META = 'halvora:shared-code';
export const WITHOUT_SHARED_CODE_META = 'halvora:without-shared-code';

type BundleLoader = (path: string) => Promise<void>;

const twin = {
  deferSharedCode: () => {
    const meta = (name: string) =>
      document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
    const address = meta(SHARED_CODE_META);
    const alone = new Set(meta(WITHOUT_SHARED_CODE_META)?.split(' '));
    const host = globalThis as unknown as Record<string, unknown>;
    const key = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
    const load = host[key] as BundleLoader | undefined;
    if (!address || typeof load !== 'function') return;
    host[key] = ((path) =>
      alone.has(path) ? load(path) : load(address).then(() => load(path))) satisfies BundleLoader;
  },
} satisfies SharedCode;

export const { deferSharedCode } = twin;
