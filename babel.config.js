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
  return {
    presets: ['babel-preset-expo'],
    plugins: api.env('test') ? [requireDynamicImports] : [],
  };
};
