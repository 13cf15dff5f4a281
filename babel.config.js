const { ITERATIONS, inlineBuildSettings, settingsDigest } = require('./scripts/build_settings.cjs');

// Jest runs CommonJS without dynamic import; there, screens loaded on demand
// are required instead. Metro keeps `import()` and splits the web build on it.
function requireDynamicImports({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function config(api) {
  const test = api.env('test');
  // Tests log in as the seed account again and again: its hash takes fewer
  // rounds there, as the tests' own hasher does. The hash says its count, so
  // the same verification runs.
  const iterations = test ? 1000 : ITERATIONS;
  // Part of the options, so that a cache of transformed files sees a new setting.
  const digest = settingsDigest(process.env, iterations);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [inlineBuildSettings, { iterations, digest }],
      // Paper's own import rewriter: each page bundles the components it uses,
      // not the whole library its index re-exports.
      ...(test
        ? [requireDynamicImports]
        : [
            [
              'react-native-paper/babel',
              { mappings: require.resolve('./scripts/paper_imports.cjs') },
            ],
          ]),
    ],
  };
};
