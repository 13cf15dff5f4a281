// Splits a minified bundle among the packages (and the app's own folders)
// that its source map says each stretch of output came from, so a weight
// figure can name what it is made of.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import zlib from 'node:zlib';

const DIGITS = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The numbers of one mappings segment (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGITS.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "react-native-paper", "@react-navigation/native", "app: src/screens", or the source itself. */
export function groupOf(source) {
  const parts = source.split('/').filter(Boolean);
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[last + 2]}` : name;
  }
  if (parts[0] === 'src') return parts.length > 2 ? `app: src/${parts[1]}` : 'app: src';
  return parts.length > 0 ? `app: ${parts.join('/')}` : 'runtime';
}

/**
 * Bytes of the bundle per group: raw, and gzipped as if each group's output
 * were a file of its own (an estimate: gzip shares no context across groups).
 */
export function attribute(bundleFile, mapFile = `${bundleFile}.map`) {
  const code = fs.readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const groups = map.sources.map(groupOf);
  const pieces = new Map();
  const add = (group, text) => {
    if (!text) return;
    if (!pieces.has(group)) pieces.set(group, []);
    pieces.get(group).push(text);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    let column = 0;
    let group = 'unmapped';
    let start = 0;
    for (const segment of (mappingLines[index] ?? '').split(',')) {
      if (!segment) continue;
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      add(group, line.slice(start, column));
      start = column;
      if (sourceStep === undefined) {
        group = 'unmapped';
      } else {
        source += sourceStep;
        group = groups[source] ?? 'unmapped';
      }
    }
    add(group, `${line.slice(start)}\n`);
  });
  return [...pieces]
    .map(([group, texts]) => {
      const text = texts.join('');
      return {
        group,
        rawKiB: Buffer.byteLength(text) / 1024,
        gzipKiB: zlib.gzipSync(text, { level: 9 }).length / 1024,
      };
    })
    .sort((a, b) => b.rawKiB - a.rawKiB);
}

/** Per group, how much more the app's bundle holds than the bare one, largest first by `order`. */
export function compare(app, bare, order = 'extraGzipKiB') {
  const bareBy = new Map(bare.map((entry) => [entry.group, entry]));
  return app
    .map((entry) => ({
      group: entry.group,
      gzipKiB: entry.gzipKiB,
      extraGzipKiB: entry.gzipKiB - (bareBy.get(entry.group)?.gzipKiB ?? 0),
      extraRawKiB: entry.rawKiB - (bareBy.get(entry.group)?.rawKiB ?? 0),
    }))
    .sort((a, b) => b[order] - a[order]);
}
