// Completes `expo export --platform web`: the page's own splash gets the logo
// inlined, so it draws with no request beyond the page.
//
//   node scripts/finish_web_build.mjs [dist]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');

function finishPage(dist) {
  const file = path.join(dist, 'index.html');
  let html = fs.readFileSync(file, 'utf8');
  html = html.replace(/src="data:," data-inline="([^"]+)"/g, (_, name) => {
    const bytes = fs.readFileSync(path.join(root, name));
    return `src="data:image/png;base64,${bytes.toString('base64')}"`;
  });
  fs.writeFileSync(file, html);
}

export async function finishWebBuild(dist) {
  finishPage(dist);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await finishWebBuild(path.resolve(process.argv[2] ?? 'dist'));
}
