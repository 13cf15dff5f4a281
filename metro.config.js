const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { settingsDigest } = require('./scripts/build_settings.cjs');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads its SQLite build as a wasm asset.
config.resolver.assetExts.push('wasm');
// Only the icons the app draws: see scripts/make_icons.mjs.
const icons = (platform) =>
  path.join(
    __dirname,
    'src',
    'components',
    platform === 'web' ? 'icon_font.web.ts' : 'icon_font.ts',
  );
const fullIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
// react-native-web's Animated names its animated lists up front, which would
// bring the virtualised lists to the login page; they load on first use instead.
const animatedLists = {
  './components/AnimatedFlatList': 'lazy_animated_flat_list.ts',
  './components/AnimatedSectionList': 'lazy_animated_section_list.ts',
};
const webAnimated = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
// Layout reports only when a view's layout changes, as on the phone: see the file.
const webViews = /react-native-web\/dist\/exports\/(View|Text|TextInput)\/index\.js$/;
const elementLayout = path.join(__dirname, 'src', 'platform', 'element_layout.ts');
// The few colour sums Paper and React Navigation do, in place of the `color`
// package and the three it brings (about 15 KiB gzip on the login page). Each
// gets the version it asks for, as they tell a dark colour apart differently;
// anything else asking for `color` gets the package.
const colourShims = [
  [path.join('node_modules', 'react-native-paper'), 'colour.ts'],
  [path.join('node_modules', '@react-navigation', 'elements'), 'colour_4.ts'],
];
const colourFor = (origin) => {
  const shim = colourShims.find(([folder]) => origin.includes(`${folder}${path.sep}`));
  return shim && path.join(__dirname, 'src', 'platform', shim[1]);
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const colour = moduleName === 'color' && colourFor(context.originModulePath);
  if (colour) return { type: 'sourceFile', filePath: colour };
  if (fullIconSet.test(moduleName) && context.originModulePath !== icons(platform)) {
    return { type: 'sourceFile', filePath: icons(platform) };
  }
  if (webAnimated.test(context.originModulePath) && animatedLists[moduleName]) {
    const filePath = path.join(__dirname, 'src', 'platform', animatedLists[moduleName]);
    return { type: 'sourceFile', filePath };
  }
  if (webViews.test(context.originModulePath) && moduleName === '../../modules/useElementLayout') {
    return { type: 'sourceFile', filePath: elementLayout };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Expo's export compiles the phone bundle without -g0; this wrapper adds it, so
// no line tables or build-machine file names ship to the phone.
process.env.REACT_NATIVE_OVERRIDE_HERMES_DIR ??= path.join(__dirname, 'scripts', 'hermes');

config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// The settings are written in when a file is transformed: another value must not
// reuse a file transformed with the last one.
config.cacheVersion = settingsDigest();

module.exports = config;
