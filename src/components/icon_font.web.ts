// The web build's icons: the same font and glyphs as icon_font.ts, handed to
// the browser's own font loader, so that the native font loader's code stays
// off the login page's slow first download.
import { createElement, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import glyphMap from './icon_glyphs.json';

const FAMILY = 'halvora-icons';
// The web export gives a font's address.
const FONT = require('../../assets/fonts/icons.ttf') as string;

type GlyphName = keyof typeof glyphMap;

export interface GlyphProps extends TextProps {
  name: GlyphName;
  size?: number;
  color?: string;
  children?: ReactNode;
}

let added = false;
// Fetched when a glyph is first drawn, even on a page drawn ahead out of
// sight, which the browser would not fetch it for; until it arrives glyphs
// stay blank rather than showing the fallback font's boxes.
function addFont() {
  if (added || typeof FontFace === 'undefined') return;
  added = true;
  const face = new FontFace(FAMILY, `url(${FONT})`, { display: 'block' });
  document.fonts.add(face);
  // A font that fails to arrive leaves the glyphs blank, as before.
  face.load().catch(() => undefined);
}

// Paper marks every icon as a picture without a name, so a screen reader
// would stop at each glyph; the controls around them carry the names.
function Glyphs({ name, size = 12, color, style, children, ...props }: GlyphProps) {
  addFont();
  const glyph = name in glyphMap ? String.fromCodePoint(glyphMap[name]) : '?';
  return createElement(
    Text,
    {
      selectable: false,
      ...props,
      role: undefined,
      'aria-hidden': true,
      style: [
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ],
    },
    glyph,
    children,
  );
}

export default Object.assign(Glyphs, {
  glyphMap,
  getFontFamily: () => FAMILY,
  // As the phone's icon set has it: resolves once the font is ready to draw.
  loadFont: async () => {
    addFont();
    await document.fonts.load(`12px ${FAMILY}`);
  },
});
