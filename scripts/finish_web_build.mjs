// Completes `expo export --platform web`: the splash's logo inlined into the
// page, the icons and manifest that make the site installable, and a service
// worker that keeps every file of the build for use with no network.
//
//   node scripts/finish_web_build.mjs [dist]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';

import { decodePng, encodePng, placeOnSquare } from './png.mjs';

const root = path.resolve(import.meta.dirname, '..');

const BRAND = '#03488A';
const LOGO = 'assets/logo.png';

/** The icons made from the logo; a maskable icon keeps it in the central 80% circle. */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable', logo: 0.8, opaque: true },
  // Home screens on iOS fill transparency with black and round the corners themselves.
  { file: 'icons/apple-touch-icon.png', size: 180, logo: 0.8, opaque: true },
];

const rgba = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(255);

function writeIcons(dist) {
  const logo = decodePng(fs.readFileSync(path.join(root, LOGO)));
  for (const icon of ICONS) {
    const image = placeOnSquare(logo, {
      size: icon.size,
      logoSize: icon.size * (icon.logo ?? 1),
      background: icon.opaque ? rgba(BRAND) : undefined,
    });
    fs.mkdirSync(path.dirname(path.join(dist, icon.file)), { recursive: true });
    fs.writeFileSync(path.join(dist, icon.file), encodePng(image));
  }
}

export const MANIFEST = {
  name: 'Halvora',
  short_name: 'Halvora',
  description: 'Doctors, pharmacies, ambulances and a health assistant, on your phone.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: BRAND,
  background_color: BRAND,
  icons: ICONS.filter((icon) => icon.purpose).map((icon) => ({
    src: `/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
};

const HEAD = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
].join('\n    ');

// The app's event once its first page has drawn and fetched what it needs (src/platform/page_settled.ts).
export const PAGE_SETTLED_EVENT = 'halvora:page-settled';
// Registering without it, this long after loading: a page that never settles still gets its copies.
export const REGISTER_FALLBACK_MS = 15_000;

// The worker copies the whole build over the link the first page still needs:
// it starts once the page has loaded and the app's first page has settled.
const REGISTER = `<script>
      if ('serviceWorker' in navigator) {
        (() => {
          let loaded = false;
          let settled = false;
          let registered = false;
          const register = () => {
            if (registered) return;
            registered = true;
            navigator.serviceWorker.register('/sw.js').catch(() => {});
          };
          addEventListener('${PAGE_SETTLED_EVENT}', () => (settled = true) && loaded && register());
          addEventListener('load', () => {
            loaded = true;
            if (settled) register();
            setTimeout(register, ${REGISTER_FALLBACK_MS});
          });
        })();
      }
    </script>`;

// The app's name for the address of the code its later pages share (src/platform/shared_code.web.ts).
export const SHARED_CODE_META = 'halvora:shared-code';
const SHARED_CODE_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

// The app's name for the later files that need none of the shared code.
export const WITHOUT_SHARED_CODE_META = 'halvora:without-shared-code';

// Metro defines each module as __d(factory, id, dependencies): the ids it
// requires (null for an optional one that is not there), or, where it also
// loads files on demand, a map of them that names those files too.
const MODULE_END = /\},(\d+),(\[(?:\d+|null|,)*\]|\{[^{}]*"paths":\{[^{}]*\}\})\)/g;

/** Each module a script defines and the ids it requires; none when the script does not read as Metro's. */
export function modulesOf(code) {
  const modules = new Map();
  for (const [, id, list] of code.matchAll(MODULE_END)) {
    const parsed = JSON.parse(list);
    const required = Array.isArray(parsed)
      ? parsed
      : Object.entries(parsed)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    modules.set(
      Number(id),
      required.filter((value) => value !== null),
    );
  }
  return modules.size === code.split('__d(').length - 1 ? modules : undefined;
}

/**
 * The later files (as the page asks for them) whose modules, and all they
 * require, are their own or in the scripts the page loads up front: the
 * unlock page on a start that stays signed in need not wait for the code of
 * every other page. A file that reads in any other way needs the shared code.
 */
export function withoutSharedCode(dist, upFront, sharedAddress) {
  const read = (address) => modulesOf(fs.readFileSync(path.join(dist, address), 'utf8'));
  const loaded = new Set();
  for (const address of upFront) {
    const modules = read(address);
    if (!modules) return [];
    for (const id of modules.keys()) loaded.add(id);
  }
  if (!read(sharedAddress)) return [];
  const folder = path.dirname(sharedAddress);
  const later = fs
    .readdirSync(path.join(dist, folder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${folder}/${name}`)
    .filter((address) => address !== sharedAddress && !upFront.includes(address));
  return later.filter((address) => {
    const own = read(address);
    if (!own) return false;
    return [...own.values()].flat().every((id) => own.has(id) || loaded.has(id));
  });
}

// Chrome's hint that a script runs nearly all its functions as it loads: it
// compiles them while the script streams in, off the page's thread, rather
// than one by one as each first runs, on it. Other browsers read a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Marks each script the page loads up front, once, with the compile hint. */
export function hintUpFront(dist, upFront) {
  for (const address of upFront) {
    const file = path.join(dist, address);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // A source map kept beside it: its lines start one lower.
    const map = `${file}.map`;
    if (fs.existsSync(map)) {
      const read = JSON.parse(fs.readFileSync(map, 'utf8'));
      fs.writeFileSync(map, JSON.stringify({ ...read, mappings: `;${read.mappings}` }));
    }
  }
}

/** The scripts the page loads as it opens, in its order. */
const upFrontOf = (html) => [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);

function finishPage(dist) {
  const file = path.join(dist, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  html = html.replace(/src="data:," data-inline="([^"]+)"/g, (_, name) => {
    const bytes = fs.readFileSync(path.join(root, name));
    return `src="data:image/png;base64,${bytes.toString('base64')}"`;
  });
  // Fetched with the first later page that needs it, not beside the login page's own code.
  const shared = html.match(SHARED_CODE_SCRIPT);
  if (shared) {
    html = html.replace(shared[0], '');
    const without = withoutSharedCode(dist, upFrontOf(html), shared[1]);
    html = html.replace(
      '</head>',
      `  <meta name="${SHARED_CODE_META}" content="${shared[1]}" />\n` +
        `  <meta name="${WITHOUT_SHARED_CODE_META}" content="${without.join(' ')}" />\n  </head>`,
    );
  }
  hintUpFront(dist, upFrontOf(html));
  if (!html.includes('rel="manifest"')) {
    html = html.replace('</head>', `    ${HEAD}\n  </head>`);
    html = html.replace('</body>', `  ${REGISTER}\n  </body>`);
  }
  fs.writeFileSync(file, html);
}

// Expo names each script and asset after a hash of its content.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/** The file's integrity hash, as a `<script integrity>` or a fetch's `integrity` takes it. */
export function integrityOf(bytes) {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

// Runs ahead of the worker's own handler for the files it keeps: a kept copy
// is served only while it matches the hash the build gave it; a damaged one
// (garbage, an empty file, a portal's page kept by mistake) is dropped and
// fetched afresh past the browser's cache, and the page itself is checked
// like every other file. FILES is filled in by the build.
const CHECKED_COPIES = `
const FILES = __FILES__;
const KEPT = 'workbox-precache-v2-' + self.registration.scope;
const byAddress = new Map(FILES.map((file) => [new URL(file.url, self.location).href, file]));
const PAGE = byAddress.get(new URL('index.html', self.location).href);
const keyOf = (file) => {
  const url = new URL(file.url, self.location);
  if (file.revision) url.searchParams.set('__WB_REVISION__', file.revision);
  return url.href;
};
const hashOf = async (bytes, integrity) => {
  const [kind] = integrity.split('-');
  const name = { sha256: 'SHA-256', sha384: 'SHA-384', sha512: 'SHA-512' }[kind];
  const digest = new Uint8Array(await crypto.subtle.digest(name, bytes));
  return kind + '-' + btoa(String.fromCharCode(...digest));
};
async function checkedCopy(file, request) {
  const cache = await caches.open(KEPT);
  const key = keyOf(file);
  const kept = await cache.match(key);
  if (kept) {
    const bytes = await kept.arrayBuffer();
    if ((await hashOf(bytes, file.integrity)) === file.integrity) {
      return new Response(bytes, { status: kept.status, statusText: kept.statusText, headers: kept.headers });
    }
    await cache.delete(key);
  }
  const address = new URL(file.url, self.location).href;
  try {
    const fresh = await fetch(address, { cache: 'reload', integrity: file.integrity, credentials: 'same-origin' });
    if (fresh.ok) await cache.put(key, fresh.clone());
    return fresh;
  } catch (error) {
    // The host has moved on to a newer build: its page, not kept, is the way to it.
    if (file === PAGE) return fetch(request.mode === 'navigate' ? address : request, { cache: 'reload' });
    throw error;
  }
}
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const file = request.mode === 'navigate' ? PAGE : byAddress.get(url.origin + url.pathname);
  if (file) event.respondWith(checkedCopy(file, request));
});
`;

/** Gives each precached file its integrity hash, read from the export; `kept` gets the list. */
const withIntegrity = (dist, kept) => async (entries) => {
  const manifest = entries.map((entry) => ({
    ...entry,
    integrity: integrityOf(fs.readFileSync(path.join(dist, entry.url))),
  }));
  kept(manifest);
  return { manifest, warnings: [] };
};

/**
 * Writes sw.js: every file of the build precached (a new build installs beside
 * the old one and takes over once no page of the old one is open), and web
 * pictures kept as they are seen, up to a number and an age.
 */
export async function writeWorker(dist) {
  let files = [];
  const result = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'sw.js', 'metadata.json'],
    swDest: path.join(dist, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [
      withIntegrity(dist, (manifest) => {
        files = manifest.map(({ url, revision, integrity }) => ({ url, revision, integrity }));
      }),
    ],
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // The first visit's pictures are kept as well; a later build still waits its turn.
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && url.origin !== self.location.origin,
        handler: 'CacheFirst',
        options: {
          cacheName: 'halvora-pictures',
          // Pictures from other hosts are opaque to the page: keep them as they come.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        },
      },
    ],
  });
  const worker = path.join(dist, 'sw.js');
  fs.writeFileSync(
    worker,
    CHECKED_COPIES.replace('__FILES__', JSON.stringify(files)) + fs.readFileSync(worker, 'utf8'),
  );
  return result;
}

export async function finishWebBuild(dist) {
  writeIcons(dist);
  fs.writeFileSync(
    path.join(dist, 'manifest.webmanifest'),
    `${JSON.stringify(MANIFEST, null, 2)}\n`,
  );
  finishPage(dist);
  return writeWorker(dist);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const { count, size, warnings } = await finishWebBuild(dist);
  for (const warning of warnings) console.warn(warning);
  console.log(`sw.js precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`);
}
