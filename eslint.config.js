// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The lowest layer. These paths, relative to the project root, are used as targets in the import
 * rule below.
 */
const FOUNDATIONS = ['./src/api', './src/ui', './src/platform', './src/i18n'];
/**
 * Used on both sides of the import rule: foundations may not import these folders, and these may
 * not import `src/app`. A new feature folder must be added here, or neither limit applies to it.
 */
const FEATURES = [
  './src/alerts',
  './src/connectivity',
  './src/devices',
  './src/groups',
  './src/header',
  './src/history',
  './src/home',
  './src/map',
  './src/notifications',
  './src/settings',
  './src/zones',
];

// An entry with only `ignores` excludes files from the whole configuration; beside `files` it
// narrows just that entry. In the import zones, `target` is the importing side and `from` the
// forbidden source: `src/ui` importing `src/zones` is an error, while the reverse passes.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'public/*',
      '.expo/*',
      'node_modules/*',
      'server/data/*',
      'e2e/artifacts/*',
      'bench/results/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Imports point down: screens and features, then the session, then api / ui / platform / i18n.
    // The test helpers in src/test may reach anything.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: FOUNDATIONS,
              from: [...FEATURES, './src/session', './src/navigation', './src/app'],
              message: 'api, ui, platform and i18n import no feature, no session and no navigation.',
            },
            {
              target: [...FEATURES, './src/session', './src/navigation'],
              from: './src/app',
              message:
                'Route names and params come from src/navigation; the navigators in src/app import the screens, not the other way round.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', performance: 'readonly' } },
  },
]);
