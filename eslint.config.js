// ESLint flat config: Expo's rules plus Prettier formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const laterParts = require('./scripts/lib/laterParts.cjs');

const onlyAppText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use AppText from @/lib/AppText.',
};

// The floors of src/, lowest first. A file may import its own floor and the floors below it, never
// one above; a piece that two floors share goes down to the lower one, and what a lower floor needs
// from a higher one is passed in or registered from the root. `npm run test:server`
// (scripts/checks/layers.test.mjs) plants every upward import and checks that lint refuses it.
const floors = [
  { name: 'pageScripts', paths: ['./src/pageScripts'] }, // code that runs in the site's pages
  { name: 'lib', paths: ['./src/lib'] }, // logging, colours, hooks, the text and picture primitives
  { name: 'platform', paths: ['./src/platform'] }, // the adapters of outside facilities
  { name: 'model', paths: ['./src/model'] }, // the configuration document's records
  { name: 'store', paths: ['./src/store'] }, // the preference store and AppStore
  { name: 'navigation', paths: ['./src/navigation'] }, // the root navigator's key and routes
  {
    name: 'AppTheme and app_localizations',
    paths: ['./src/AppTheme.ts', './src/app_localizations.tsx'],
  },
  { name: 'utils', paths: ['./src/utils'] }, // shared units, the bars and buttons the parts draw
  { name: 'network', paths: ['./src/network'] }, // the configuration loader
  { name: 'later', paths: ['./src/later'] }, // what the browser build fetches after the first screen
  { name: 'component', paths: ['./src/component'] }, // screen parts
  { name: 'screen', paths: ['./src/screen'] }, // full screens
  { name: 'main', paths: ['./src/main'] }, // start-up and the root
];

const layerZones = floors.slice(0, -1).map((floor, index) => {
  const above = floors.slice(index + 1);
  return {
    target: floor.paths,
    from: above.flatMap((higher) => higher.paths),
    message:
      `${floor.name} is below ${above.map((higher) => higher.name).join(', ')}: ` +
      'move the shared piece down, or pass it in.',
  };
});

// The chrome and the screens that come later are drawn through @/later (laterPart, laterScreen),
// never imported: the browser build fetches them after the first screen. Only their one list
// names them.
const laterZone = {
  target: `./src/**/!(${laterParts.LIST.split('/').pop().replace(/\.ts$/, '')}).{ts,tsx}`,
  from: laterParts
    .laterPartModules()
    .filter((module) => /^src\/(component|screen)\//.test(module))
    .map((module) => `./${laterParts.moduleFile(module)}`),
  message: 'It comes later: draw it through @/later (laterPart, laterScreen).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/public/vendor/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  { rules: { 'no-console': 'error' } },
  {
    // Texts follow the system text size up to the app's cap: they all go through AppText.
    files: ['src/**/*.tsx'],
    ignores: ['src/lib/AppText.tsx', 'src/lib/AppText.web.tsx', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [onlyAppText] }] },
  },
  {
    // Screens and their parts navigate through src/navigation/rootNavigator.ts, never the navigator's own API.
    files: ['src/screen/**/*.{ts,tsx}', 'src/component/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            onlyAppText,
            {
              name: '@react-navigation/native',
              // A screen may read its own focus through the hooks; it moves between screens only
              // through the navigation module's actions.
              importNames: ['StackActions', 'CommonActions', 'createNavigationContainerRef'],
              message: 'Navigate through @/navigation/rootNavigator.',
            },
          ],
        },
      ],
    },
  },
  {
    // The floors above. Tests may render the whole app around what they test.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, laterZone] }] },
  },
  {
    // jest.mock factories must use require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Page scripts run in the hosted site's pages and leave their console lines through one helper.
    files: ['src/pageScripts/**/*.ts'],
    ignores: ['src/pageScripts/shared/console.ts'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly' } },
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', 'react', 'react-native'],
              message: 'Page scripts import only their own helpers.',
            },
          ],
        },
      ],
    },
  },
  {
    // The page scripts' one console helper.
    files: ['src/pageScripts/shared/console.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The logger is the one place that talks to the console; Node scripts and the demo server print.
    files: ['src/lib/log.ts', 'server/**', 'scripts/**', 'e2e/**', '*.config.js', 'jest.setup.ts'],
    rules: { 'no-console': 'off' },
  },
]);
