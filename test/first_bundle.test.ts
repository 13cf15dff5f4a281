import fs from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..', 'src');

// Static imports and re-exports of values; `import type` leaves nothing in a bundle,
// and `import()` is what splits a page into a file of its own.
const STATIC = /^(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm;
const TWINS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts'];

/** Every file of src that the start-up file reaches through static imports, on the web or the phone. */
function reachedFrom(entry: string): Set<string> {
  const reached = new Set<string>();
  const visit = (file: string) => {
    if (reached.has(file)) return;
    reached.add(file);
    for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(STATIC)) {
      if (!specifier?.startsWith('.')) continue;
      const base = path.resolve(path.dirname(file), specifier);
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

  it('holds the splash, the login page and the unknown page, and no other screen', () => {
    expect(screens.sort()).toEqual([
      'login_screen.tsx',
      'splash_screen.tsx',
      'unknown_route_screen.tsx',
    ]);
  });

  it('reaches each other screen only through the screens fetched when first needed', () => {
    const lazy = fs.readFileSync(path.join(src, 'lazy_screens.ts'), 'utf8');
    const others = fs
      .readdirSync(path.join(src, 'screens'))
      .filter((name) => /_screen\.tsx$/.test(name) && !screens.includes(name));
    for (const name of others) {
      expect(lazy).toContain(`import('./screens/${name.replace(/\.tsx$/, '')}')`);
    }
  });
});
