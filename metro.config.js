const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { settingsDigest } = require('./scripts/build_settings.cjs');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads its SQLite build as a wasm asset.
config.resolver.assetExts.push('wasm');
// Only the icons the app draws: see scripts/make_icons.mjs.
const icons = path.join(__dirname, 'src', 'components', 'icon_font.ts');
const fullIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  fullIconSet.test(moduleName) && context.originModulePath !== icons
    ? { type: 'sourceFile', filePath: icons }
    : context.resolveRequest(context, moduleName, platform);

// Expo's export compiles the phone bundle without -g0; this wrapper adds it, so
// no line tables or build-machine file names ship to the phone.
process.env.REACT_NATIVE_OVERRIDE_HERMES_DIR ??= path.join(__dirname, 'scripts', 'hermes');

config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// The settings are written in when a file is transformed: another value must not
// reuse a file transformed with the last one.
config.cacheVersion = settingsDigest();

module.exports = config;
