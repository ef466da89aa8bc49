/**
 * Benchmarks (`npm run bench`), files under bench/. Most run in the app's jest set-up; the ones
 * that drive Chromium run like the browser tests (TypeScript compiled only, so the functions handed
 * to the page reach it as written).
 */
const base = require('./jest.config');
const browser = require('./jest.e2e.config');

const browserBenches = ['<rootDir>/bench/pageScripts.bench.ts'];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...base,
      displayName: 'app',
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      testPathIgnorePatterns: ['/node_modules/', ...browserBenches],
    },
    {
      displayName: 'browser',
      testEnvironment: browser.testEnvironment,
      transform: browser.transform,
      moduleNameMapper: browser.moduleNameMapper,
      globals: browser.globals,
      testMatch: browserBenches,
    },
  ],
};
