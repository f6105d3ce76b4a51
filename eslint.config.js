const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'node_modules/*', 'e2e/artifacts/*', 'public/*', 'plugins/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      // eslint-disable-next-line no-undef
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-maps',
              message: 'Use the map view of src/infrastructure/platform/map instead.',
            },
            {
              name: 'axios',
              message: 'Requests go through HttpService (src/domain/handlers/HttpService).',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/infrastructure/platform/**',
      'src/domain/handlers/**',
      'dev-api/**',
      'e2e/**',
      'jest/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // date-fns' index and locale index pull in every function and every locale (about a
    // megabyte, most of the bundle's growth), whatever one imports from them. Applies to every
    // file, tests included, so the adapters' exemption above does not reach it.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function by its path: import { format } from 'date-fns/format'.",
            },
            {
              name: 'date-fns/locale',
              message: "Import the one locale by its path: import { ar } from 'date-fns/locale/ar'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
