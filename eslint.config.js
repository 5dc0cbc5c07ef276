// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, lowest first. A layer imports only the layers below it; src/app, at the top, composes
// the screens into navigators.
const FOUNDATIONS = ['./src/api', './src/ui', './src/platform', './src/i18n'];
const SESSION = ['./src/session', './src/navigation'];
// Pieces several features share: the map, the offline notes, the app header, the activation windows.
const SHARED = ['./src/map', './src/connectivity', './src/header', './src/schedule'];
// Which other features a feature may use; the graph stays acyclic, every other import is refused.
const FEATURE_USES = {
  alerts: [],
  devices: ['history'],
  groups: [],
  history: [],
  home: ['groups', 'zones'],
  // The alert details show the group and the zone an alert names, loaded through their action sets.
  notifications: ['groups', 'zones'],
  settings: ['alerts', 'notifications'],
  zones: ['groups'],
};
const FEATURES = Object.keys(FEATURE_USES).map((name) => `./src/${name}`);

const layerZones = [
  {
    target: FOUNDATIONS,
    from: [...SESSION, ...SHARED, ...FEATURES, './src/app'],
    message: 'api, ui, platform and i18n import no feature, no shared layer, no session and no navigation.',
  },
  {
    target: SESSION,
    from: [...SHARED, ...FEATURES, './src/app'],
    message: 'The session and the route types sit below every feature and import none.',
  },
  {
    target: './src/navigation',
    from: './src/session',
    message: 'Route names and params import only the foundations.',
  },
  {
    target: SHARED,
    from: [...FEATURES, './src/app'],
    message: 'map, connectivity, header and schedule serve the features and import none of them.',
  },
  ...Object.entries(FEATURE_USES).map(([name, uses]) => ({
    target: `./src/${name}`,
    from: [
      ...Object.keys(FEATURE_USES)
        .filter((other) => other !== name && !uses.includes(other))
        .map((other) => `./src/${other}`),
      './src/app',
    ],
    message:
      uses.length > 0
        ? `${name} may use ${uses.join(', ')} among the features; move what others need into a shared layer.`
        : `${name} imports no other feature; move what it needs into a shared layer.`,
  })),
];

const shippedZones = [
  ...layerZones,
  {
    target: './src',
    from: ['./src/test', './server'],
    message:
      'Shipped code imports neither the test helpers nor the backend (the shared types live in contract/).',
  },
  {
    target: './src',
    from: ['./src/**/testing/**'],
    message: 'Shipped code imports no test double.',
  },
];

const SRC_FILES = ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js', 'src/**/*.jsx'];
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**', 'src/**/testing/**'];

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
    // Imports point down the layers above; tests may also reach the helpers in src/test.
    files: SRC_FILES,
    ignores: ['src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: SRC_FILES,
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: shippedZones }] },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './server', from: './src', message: 'The backend shares only contract/ with the app.' },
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
