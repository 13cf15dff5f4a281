// Serves the web build in dist/ as the README's hosting rules ask: unknown
// page paths answered with index.html, missing files under /_expo/ and
// /assets/ with 404, content-named files cached for a year and everything
// else revalidated, the right types, and gzip for all but the pictures.
//
//   npm run serve [-- --port 8080] [-- --dir dist]
//
// Only on localhost: WebCrypto, which hashes the passwords, needs a secure
// context, and a plain-HTTP address other than localhost is not one.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};
const PICTURES = new Set(['.png', '.jpg', '.ico']);
const CONTENT_NAMED = /^\/(_expo|assets)\//;

/** What the host answers for a path: the file to send, its status and its cache rule. */
export function answerFor(directory, urlPath) {
  const file = path.join(directory, urlPath);
  const inside = file === directory || file.startsWith(directory + path.sep);
  const found = inside && fs.existsSync(file) && fs.statSync(file).isFile();
  if (found) {
    return {
      status: 200,
      file,
      cache: CONTENT_NAMED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
  }
  if (!inside || CONTENT_NAMED.test(urlPath)) return { status: 404 };
  return { status: 200, file: path.join(directory, 'index.html'), cache: 'no-cache' };
}

export function serveDist(directory, { port = 8080, host = 'localhost' } = {}) {
  const server = http.createServer((request, response) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      urlPath = '/';
    }
    const answer = answerFor(directory, urlPath);
    if (answer.status === 404) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found\n');
      return;
    }
    const extension = path.extname(answer.file);
    const { size, mtime } = fs.statSync(answer.file);
    const etag = `"${size}-${mtime.getTime()}"`;
    const headers = {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': answer.cache,
      etag,
      'last-modified': mtime.toUTCString(),
      vary: 'Accept-Encoding',
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    let body = fs.readFileSync(answer.file);
    if (!PICTURES.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      body = zlib.gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, { ...headers, 'content-length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      dir: { type: 'string', default: 'dist' },
    },
  });
  const directory = path.resolve(values.dir);
  if (!fs.existsSync(path.join(directory, 'index.html'))) {
    console.error(`No build in ${values.dir}/: run \`npm run build:web\` first.`);
    process.exit(1);
  }
  const server = await serveDist(directory, { port: Number(values.port) });
  console.log(`Serving ${values.dir}/ on http://localhost:${server.address().port}/`);
}
