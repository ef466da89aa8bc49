// ESLint flat config: Expo's rules plus Prettier formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use AppText from @/component/AppText.',
            },
          ],
        },
      ],
    },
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
