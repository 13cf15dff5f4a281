import fs from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..', 'src');

// Static imports and re-exports of values; `import type` leaves nothing in a bundle,
// and `import()` is what splits a page into a file of its own.
const STATIC = /^(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm;
const TWINS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts'];

/** Every file of src that the start-up file reaches through static imports, on the web or the phone. */
function reachedFrom(entry: string): Set<string> {
  // Absolute paths. A file is added before its imports are read, so two modules that import each
  // other end the recursion at the `has` check.
  const reached = new Set<string>();
  const visit = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    // `matchAll` works on a copy of the regular expression, so the nested visits can share STATIC
    // without disturbing each other's position.
    for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(STATIC)) {
      if (!specifier?.startsWith('.')) continue;
      const base = path.resolve(path.dirname(file), specifier);
      // Each ending that exists is kept, not just the first: './x' beside both x.web.ts and x.ts
      // gives two files to visit.
      const found = TWINS.map((ending) => base + ending).filter((candidate) =>
        fs.existsSync(candidate),
      );
      found.forEach(visit);
    }
  };
  visit(entry);
  return reached;
}

describe('the first bundle', () => {
  const reached = reachedFrom(path.join(src, 'main.tsx'));
  const screens = [...reached]
    .filter((file) => path.dirname(file) === path.join(src, 'screens'))
    .map((file) => path.basename(file));

  it('holds the splash and the login page, and no other screen', () => {
    expect(screens.sort()).toEqual(['login_screen.tsx', 'splash_screen.tsx']);
  });

  it('reaches each other screen only through the screens fetched when first needed', () => {
    const lazy = fs.readFileSync(path.join(src, 'navigation', 'lazy_screens.ts'), 'utf8');
    const others = fs
      .readdirSync(path.join(src, 'screens'))
      .filter((name) => /_screen\.tsx$/.test(name) && !screens.includes(name));
    for (const name of others) {
      expect(lazy).toContain(`import('../screens/${name.replace(/\.tsx$/, '')}')`);
    }
  });

  it('leaves the medicines, their reminders and alerts to be fetched after the start', () => {
    const medicines = [...reached]
      .map((file) => path.relative(src, file))
      .filter((file) => /^(services|data|format)\/.*(medicine|dose)/.test(file));
    expect(medicines).toEqual([]);
  });

  it('fetches on demand, besides the pages, only modules that nothing imports as it loads', () => {
    // The web build puts code that pages share in a file fetched only with a
    // page's own; a module fetched by itself that a page also imports would
    // be looked for there before that file has come. (Pages open after the
    // dashboard, whose file brings the shared one.)
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) return files(file);
        return /\.tsx?$/.test(entry.name) && !/\.test(-d)?\.tsx?$/.test(entry.name) ? [file] : [];
      });
    const resolve = (from: string, specifier: string) =>
      TWINS.map((ending) => path.resolve(path.dirname(from), specifier) + ending).find((file) =>
        fs.existsSync(file),
      );
    const fetched = new Set<string>();
    const imported = new Set<string>();
    const pages = path.join(src, 'navigation', 'lazy_screens.ts');
    for (const file of files(src)) {
      const code = fs.readFileSync(file, 'utf8');
      for (const [, specifier] of file === pages ? [] : code.matchAll(/import\('(\.[^']+)'\)/g)) {
        const target = resolve(file, specifier!);
        if (target) fetched.add(target);
      }
      for (const [, specifier] of code.matchAll(STATIC)) {
        const target = specifier?.startsWith('.') ? resolve(file, specifier) : undefined;
        if (target) imported.add(target);
      }
    }
    expect(fetched.size).toBeGreaterThan(0);
    expect(
      [...fetched].filter((file) => imported.has(file)).map((file) => path.relative(src, file)),
    ).toEqual([]);
  });

  it('sets up, part by part on the web, only files that the app itself starts with', () => {
    const starter = path.join(src, 'start', 'start.web.ts');
    const parts = [...fs.readFileSync(starter, 'utf8').matchAll(/require\('(\.[^']+)'\)/g)];
    expect(parts.length).toBeGreaterThan(0);
    for (const [, specifier] of parts) {
      const base = path.resolve(path.dirname(starter), specifier!);
      expect(TWINS.map((ending) => base + ending).some((file) => reached.has(file))).toBe(true);
    }
  });
});

describe('Paper in the bundles', () => {
  // Babel rewrites each named import to the component's own file; a name it
  // does not know keeps the import on Paper's index, and with it every component.
  const { mappings } = require('../scripts/paper_imports.cjs') as {
    mappings: Record<string, unknown>;
  };
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return files(file);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
    });

  it('is imported only by names its import map knows', () => {
    const unknown: string[] = [];
    for (const file of files(src)) {
      const code = fs.readFileSync(file, 'utf8');
      for (const [, names] of code.matchAll(
        /import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g,
      )) {
        for (const name of names!.split(',').map((part) => part.trim())) {
          // 'Text as Label' is looked up as 'Text'. A trailing comma leaves an empty name, which
          // the next line skips together with inline `type` names.
          const imported = name.split(/\s+as\s+/)[0]!;
          if (imported && !imported.startsWith('type ') && !(imported in mappings)) {
            unknown.push(`${path.relative(src, file)}: ${imported}`);
          }
        }
      }
    }
    expect(unknown).toEqual([]);
  });

  it('is never imported whole', () => {
    const whole = files(src).filter((file) =>
      /import\s+(\*\s+as\s+\w+|\w+)\s+from\s*'react-native-paper'/.test(
        fs.readFileSync(file, 'utf8'),
      ),
    );
    expect(whole).toEqual([]);
  });
});
