/*
 * Compares the icon names that the script collects under src with the keys of the glyph map, so a
 * failure lists the missing names.
 */
import path from 'node:path';

import glyphs from '../src/components/icon_glyphs.json';

const { iconNames } = require('../scripts/icon_usage.cjs') as {
  iconNames: (dir: string) => string[];
};

describe('the icon font', () => {
  it('holds every icon the sources name (run node scripts/make_icons.mjs after adding one)', () => {
    const missing = iconNames(path.join(__dirname, '..', 'src')).filter(
      (name) => !(name in glyphs),
    );
    expect(missing).toEqual([]);
  });
});
