// Builds the app's icon font: only the glyphs it draws, out of the 1.3 MB
// Material Community font, so a first icon does not cost a megabyte of data.
// Run after adding an icon: node scripts/make_icons.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { iconNames } = require('./icon_usage.cjs');

const root = path.resolve(import.meta.dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const fullMap = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

const names = iconNames(path.join(root, 'src'));
const missing = names.filter((name) => !(name in fullMap));
if (missing.length) throw new Error(`Not Material Community icons: ${missing.join(', ')}`);

const glyphs = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
const font = await subsetFont(
  fs.readFileSync(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf')),
  text,
  {
    targetFormat: 'truetype',
  },
);

fs.writeFileSync(
  path.join(root, 'src/components/icon_glyphs.json'),
  `${JSON.stringify(glyphs, null, 2)}\n`,
);
fs.writeFileSync(path.join(root, 'assets/fonts/icons.ttf'), font);
console.log(`${names.length} icons, ${font.length} bytes`);
