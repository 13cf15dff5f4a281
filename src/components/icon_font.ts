// The app's icons: a subset of Material Community made by scripts/make_icons.mjs.
// Metro and jest resolve '@expo/vector-icons/MaterialCommunityIcons' here, so
// Paper's own icons use it too and the full 1.3 MB font never ships.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';
import { Platform } from 'react-native';

import glyphMap from './icon_glyphs.json';

const Glyphs = createIconSet(glyphMap, 'halvora-icons', require('../../assets/fonts/icons.ttf'));

// On the web Paper marks every icon as a picture without a name, so a screen
// reader stops at each glyph. The controls around them carry the names: the
// glyphs stay out of the accessibility tree there, as they do on the phone.
function HiddenGlyphs(props: ComponentProps<typeof Glyphs>) {
  return createElement(Glyphs, { ...props, role: undefined, 'aria-hidden': true });
}

export default Platform.OS === 'web' ? Object.assign(HiddenGlyphs, Glyphs) : Glyphs;
