const { withAppBuildGradle } = require('expo/config-plugins');

// A release build compiles the bundle with React Native's Gradle plugin, whose
// Hermes flags keep line tables in the bytecode; -g0 leaves them out, as the
// project's own export does (see metro.config.js).
const FLAGS = 'hermesFlags = ["-O", "-g0"]';

function addLeanHermesFlags(gradle) {
  if (/^\s*hermesFlags\s*=/m.test(gradle)) return gradle;
  return gradle.replace(/^react\s*\{\s*$/m, (opening) => `${opening}\n    ${FLAGS}`);
}

function withLeanHermes(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addLeanHermesFlags(mod.modResults.contents);
    return mod;
  });
}

module.exports = withLeanHermes;
module.exports.addLeanHermesFlags = addLeanHermesFlags;
