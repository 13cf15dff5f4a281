// The app's icons: a subset of Material Community made by scripts/make_icons.mjs.
// Metro and jest resolve '@expo/vector-icons/MaterialCommunityIcons' here, so
// Paper's own icons use it too and the full 1.3 MB font never ships.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './icon_glyphs.json';

export default createIconSet(glyphMap, 'halvora-icons', require('../../assets/fonts/icons.ttf'));
