/**
 * Browser tests: real Chromium (Debian's /usr/bin/chromium, or CHROMIUM_PATH) against the demo
 * server. Run with `jest -c jest.e2e.config.js`.
 *
 * The functions a test hands to the page are sent as source text, so they must reach the page as
 * written: only TypeScript and the module syntax are compiled (Node 20 runs the rest), not the app's
 * preset, which rewrites async functions and template literals into calls of its own helpers.
 */
/** @type {import('jest').Config} */
module.exports = {
  reporters: ['<rootDir>/test/quietReporter.cjs', 'summary'],
  testEnvironment: '<rootDir>/e2e/failureEnvironment.js',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: {
    '\\.m?[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globals: { __DEV__: true },
  globalSetup: '<rootDir>/e2e/globalSetup.mjs',
  globalTeardown: '<rootDir>/e2e/globalTeardown.mjs',
  testTimeout: 30000,
};
