// ESLint flat config: Expo's rules plus Prettier formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const onlyAppText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use AppText from @/component/AppText.',
};

const layerZones = [
  {
    // Adapters know nothing of the app: no screens, stores, routing or navigation.
    target: './src/platform',
    from: ['./src/screen', './src/store', './src/main', './src/utils/linkRouting.ts'],
    message: 'platform/ is below the app: pass what it needs in, do not import it.',
  },
  {
    // Of the screen parts, an adapter's own view may use only the app's text primitive.
    target: './src/platform',
    from: './src/component',
    except: ['./AppText.tsx'],
    message: 'platform/ is below the app: pass what it needs in, do not import it.',
  },
  {
    // utils/ builds on the stores (text styles read the colours), so the stores stay below it.
    target: './src/store',
    from: './src/utils',
    except: ['./log.ts'],
    message: 'store/ is below utils/: move the shared piece into store/ (see store/values.ts).',
  },
  {
    // Code below the screens may navigate (the root navigator's global key), never hold a screen.
    target: ['./src/utils', './src/store', './src/model', './src/network'],
    from: './src/screen',
    message: 'Only screens and the root may use screens.',
  },
  {
    target: ['./src/utils', './src/store', './src/model', './src/network'],
    from: './src/main',
    except: ['./navigation.ts'],
    message: 'Below the root only the navigation module of src/main may be used.',
  },
  {
    // Screens reach other screens only through the one navigation module.
    target: ['./src/screen', './src/component'],
    from: './src/main',
    except: ['./navigation.ts'],
    message: 'Screens navigate through @/main/navigation only.',
  },
  {
    // A screen part is drawn inside screens; it never holds one. The later chunk's list of its
    // screens is read only for its types.
    target: './src/component',
    from: './src/screen',
    except: ['./laterParts.ts'],
    message: 'Screen parts do not use screens: a screen composes its parts.',
  },
  {
    target: './src/main/navigation.ts',
    from: ['./src/screen', './src/component'],
    message: 'The navigation module names routes; it does not import the screens.',
  },
];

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
    // Texts keep a fixed scale whatever the system font size: they all go through AppText.
    files: ['src/**/*.tsx'],
    ignores: ['src/component/AppText.tsx', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [onlyAppText] }] },
  },
  {
    // Screens and their parts navigate through src/main/navigation.ts, never the navigator's own API.
    files: ['src/screen/**/*.{ts,tsx}', 'src/component/**/*.{ts,tsx}'],
    ignores: ['src/component/AppText.tsx', '**/*.test.{ts,tsx}'],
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
              message: 'Navigate through @/main/navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers: each may import the ones below it, never one above. `npm run test:server`
    // (scripts/checks/layers.test.mjs) plants an upward import and checks that this rule refuses it.
    // Tests may render the whole app around what they test.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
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
    files: [
      'src/utils/log.ts',
      'server/**',
      'scripts/**',
      'e2e/**',
      '*.config.js',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
