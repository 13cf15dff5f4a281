// Which Material Community icons the app can draw: the names its sources
// spell out, and the ones Paper's own components draw.
const fs = require('node:fs');
const path = require('node:path');

const PAPER_ICONS = [
  'arrow-left',
  'check',
  'close',
  'magnify',
  'chevron-up',
  'chevron-down',
  'menu-down',
  'menu-up',
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
];

// icon="x", icon: 'x', icon={'x'}, source="x", focusedIcon: 'x', and the like.
const USE =
  /\b(?:icon|source|focusedIcon|unfocusedIcon|iconName)\s*[:=]\s*\{?\s*["']([a-z0-9-]+)["']/g;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function iconNames(srcDir) {
  const names = new Set(PAPER_ICONS);
  for (const file of sourceFiles(srcDir)) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(USE)) names.add(match[1]);
  }
  return [...names].sort();
}

module.exports = { iconNames };
