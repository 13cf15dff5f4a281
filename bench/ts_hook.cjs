// Lets Node 20 run the app's TypeScript modules as the web build resolves
// them: a `name.web.ts` twin wins over `name.ts`, and expo-sqlite is the
// better-sqlite3 stand-in the tests use. Use with `node --require`.
const crypto = require('node:crypto');
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const { inlineBuildSettingsInto } = require('../scripts/build_settings.cjs');

const root = path.resolve(path.dirname(module.filename), '..');
const cacheDir = path.join(root, '.cache', 'ts_hook');
const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx'];
const ALIASES = { 'expo-sqlite': path.join(root, 'test', 'expo_sqlite.ts') };

let ts;
function transpile(source, fileName) {
  const key = crypto.createHash('sha1').update(fileName).update('\0').update(source).digest('hex');
  const cached = path.join(cacheDir, `${key}.js`);
  if (fs.existsSync(cached)) return fs.readFileSync(cached, 'utf8');
  // Loading the compiler costs a few hundred milliseconds: only on a cache miss.
  ts ??= require('typescript');
  const { outputText } = ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      esModuleInterop: true,
      inlineSourceMap: true,
    },
  });
  fs.mkdirSync(cacheDir, { recursive: true });
  const temporary = `${cached}.${process.pid}`;
  fs.writeFileSync(temporary, outputText);
  fs.renameSync(temporary, cached);
  return outputText;
}

function findSource(base) {
  for (const extension of EXTENSIONS) {
    if (fs.existsSync(base + extension)) return base + extension;
  }
  for (const extension of EXTENSIONS) {
    const index = path.join(base, `index${extension}`);
    if (fs.existsSync(index)) return index;
  }
  return undefined;
}

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveTypeScript(request, parent, ...rest) {
  if (ALIASES[request]) return ALIASES[request];
  if ((request.startsWith('.') || path.isAbsolute(request)) && parent?.filename) {
    const found = findSource(path.resolve(path.dirname(parent.filename), request));
    if (found) return found;
  }
  return resolve.call(this, request, parent, ...rest);
};

for (const extension of ['.ts', '.tsx']) {
  require.extensions[extension] = (module, fileName) => {
    // The settings are written in afresh on each run, as a bundle would have them.
    const code = inlineBuildSettingsInto(transpile(fs.readFileSync(fileName, 'utf8'), fileName));
    module._compile(code, fileName);
  };
}
