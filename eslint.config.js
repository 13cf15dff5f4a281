const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
