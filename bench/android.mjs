// What the phone bundle from `expo export --platform android` carries: its
// size, and whether debugging aids ride along (a source map, a reference to
// one, the bytecode's debug-info section and the file names it holds).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const HERMES_MAGIC = 0x1f1903c103bc1fc6n;
// Where the header keeps the file length and the debug-info offset, for the
// bytecode versions seen here (an unknown version is reported, not guessed).
const LAYOUTS = { 98: { fileLength: 0x20, debugInfoOffset: 0x6c } };
const FOOTER_BYTES = 20;
// The debug-info section opens with four counts (file names, their bytes, file
// regions, debug data); a bundle compiled with -g0 has the header alone, all zeros.
const DEBUG_HEADER_BYTES = 16;

/** Places of this machine a bundle must never name: the project, the temporary folder, the home folder. */
const MACHINE_PATHS = [
  ...new Set([path.resolve(import.meta.dirname, '..'), os.tmpdir(), os.homedir()]),
].filter((place) => place.length > 1);

function filesUnder(directory) {
  return fs
    .readdirSync(directory, { recursive: true })
    .map((name) => path.join(directory, String(name)))
    .filter((file) => fs.statSync(file).isFile());
}

export function inspectAndroidExport(directory) {
  const files = filesUnder(directory);
  const bundle = files.find((file) => file.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${directory}`);
  const bytes = fs.readFileSync(bundle);
  const text = bytes.toString('latin1');
  const result = {
    bundle: path.relative(directory, bundle),
    bytes: bytes.length,
    sourceMaps: files.filter((file) => file.endsWith('.map')).map((f) => path.basename(f)),
    mapReference: bytes.includes('sourceMappingURL'),
    machinePaths: MACHINE_PATHS.filter((place) => text.includes(place)),
  };
  if (bytes.readBigUInt64LE(0) !== HERMES_MAGIC) return { ...result, hermes: false };
  const version = bytes.readUInt32LE(8);
  const layout = LAYOUTS[version];
  if (!layout) return { ...result, hermes: true, version, debugInfoBytes: undefined };
  const debugStart = bytes.readUInt32LE(layout.debugInfoOffset);
  const debugEnd = bytes.readUInt32LE(layout.fileLength) - FOOTER_BYTES;
  const section = bytes.subarray(debugStart, debugEnd);
  const names = section.toString('latin1').match(/\/[\w.@/-]+\.(?:js|ts|tsx)\b/g) ?? [];
  const header = section.subarray(0, DEBUG_HEADER_BYTES);
  const emptyHeader = header.length === DEBUG_HEADER_BYTES && header.every((byte) => byte === 0);
  return {
    ...result,
    hermes: true,
    version,
    debugInfoBytes: Math.max(0, section.length - (emptyHeader ? DEBUG_HEADER_BYTES : 0)),
    debugFileNames: [...new Set(names)].slice(0, 5),
  };
}
