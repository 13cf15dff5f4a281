const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Lowest first: lib, platform, models, format, data, components, database, services,
// providers, hooks, screens, navigation, then the app root and its start. Components
// take data and callbacks: they never reach the store, a service or the session. A folder may import the
// ones before it in this list, never one after it.
const LAYERS = [
  ['lib'],
  ['platform'],
  ['models'],
  ['format'],
  ['data'],
  ['components', 'theme.ts'],
  ['database'],
  ['services'],
  ['providers'],
  ['hooks'],
  ['screens'],
  ['navigation'],
  ['main.tsx', 'start'],
];

// The navigation facade and the route names import no page: every layer from the
// components up may use them. The route table and the screens fetched on demand may not be.
const NAVIGATION_LEAVES = ['./navigator.ts', './route_names.ts'];
const ALLOWED_UPWARD = {
  components: NAVIGATION_LEAVES,
  hooks: NAVIGATION_LEAVES,
  screens: NAVIGATION_LEAVES,
};

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, rank) => {
    for (const target of layer) {
      for (const above of LAYERS.slice(rank + 1).flat()) {
        const except = above === 'navigation' ? ALLOWED_UPWARD[target] : undefined;
        zones.push({
          target: `./src/${target}`,
          from: `./src/${above}`,
          ...(except && { except }),
          message: `${target} sits below ${above}: pass what it needs down as data or callbacks.`,
        });
      }
    }
  });
  return zones;
}

// Style properties whose sizes come from the theme's scales (spacing, radius,
// typeScale). A literal left in a style is a fact of the design, named where it
// is used; zero is no size.
const SCALED_STYLE =
  '/^(margin|padding|gap|rowGap|columnGap|fontSize|lineHeight|top|right|bottom|left)|^border[A-Za-z]*Radius$/';
const SCALE_MESSAGE =
  'Use the theme: spacing, radius or a typeScale variant; a size fixed by the design is a named constant.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // JSON is not code; a name such as tsconfig.web.json would otherwise be linted as a web twin.
    ignores: ['dist/*', '.cache/*', '.expo/*', 'node_modules/*', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Imports run one way. Dynamic imports count (a screen loaded on demand is
      // still a dependency); type-only imports vanish when compiled, and the rule skips them.
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // These modules throw as they load when their native part is missing
      // from the build; each is required inside its service's registration,
      // so that only that service fails and start-up goes on.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        ...['@react-native-async-storage/async-storage', 'expo-sqlite'].map((name) => ({
          name,
          allowTypeImports: true,
          message: "Require it inside the service's registration.",
        })),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.test-d.ts'],
    rules: {
      // The layers, lowest first; each imports only from those below it.
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=${SCALED_STYLE}] > Literal[value>0]`,
          message: SCALE_MESSAGE,
        },
        {
          selector: `Property[key.name=${SCALED_STYLE}] > UnaryExpression > Literal[value>0]`,
          message: SCALE_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
