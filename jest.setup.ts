/**
 * Global test set-up: every native module is replaced here, once.
 *
 * Each adapter under src/platform/<capability>/ that has a `fake.ts` is swapped for it, so app
 * code under test talks to a recording double. Tests import the fake directly to inspect it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setLogSinks } from '@/lib/log';
import { handOverLaterParts } from '@/main/laterHandOver';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// MMKV falls back to its own in-memory store when Nitro is not there.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro is not available in tests');
    },
  },
}));
jest.mock('react-native-webview', () => require('./test/mocks/react-native-webview'));
// The icon fonts load asynchronously and re-render outside act(); a plain view named after the
// glyph stands in, so tests can still tell which icon is shown.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { createElement } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  return {
    __esModule: true,
    default: () =>
      function Icon({ name, testID }: { name: string; testID?: string }) {
        return createElement(View, { testID, accessibilityLabel: `icon ${name}` });
      },
  };
});

const platformRoot = path.join(__dirname, 'src', 'platform');
for (const capability of fs.readdirSync(platformRoot)) {
  const fake = path.join(platformRoot, capability, 'fake.ts');
  if (fs.existsSync(fake)) {
    jest.doMock(path.join(platformRoot, capability), () => jest.requireActual(fake));
  }
}

beforeEach(() => {
  for (const capability of fs.readdirSync(platformRoot)) {
    const fake = path.join(platformRoot, capability, 'fake.ts');
    if (fs.existsSync(fake)) {
      const mod = jest.requireActual(fake) as { resetFake?: () => void };
      mod.resetFake?.();
    }
  }
});

// The app's developer log stays out of a passing run (DEBUG_LOGS=1 shows it); tests that read it
// capture it with `captureLogs`.
if (!process.env.DEBUG_LOGS) setLogSinks({ debug: () => {}, print: () => {} });

// The screens and chrome drawn through @/later come from the root's list, as in the app.
handOverLaterParts();

// An error or warning on the console that the test did not ask for fails the test: a test that
// expects one spies on the console itself (jest.spyOn(console, 'error').mockImplementation(...))
// and asserts what was written.
const unexpectedConsole: string[] = [];
beforeEach(() => {
  unexpectedConsole.length = 0;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpectedConsole.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
});
afterEach(() => {
  const written = unexpectedConsole.splice(0);
  if (written.length > 0) {
    throw new Error(`The test wrote to the console unasked:\n${written.join('\n')}`);
  }
});
