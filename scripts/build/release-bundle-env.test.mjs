import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { releaseBundleEnv } from './release-bundle-env.mjs';

test('takes only the bundler switches of the production profile', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eas-'));
  const file = path.join(dir, 'eas.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      build: {
        preview: { env: { EXPO_UNSTABLE_LOG_BOX: '1' } },
        production: {
          env: {
            EXPO_PUBLIC_CONFIG_BASE_URL: 'https://site.example',
            EXPO_UNSTABLE_TREE_SHAKING: '1',
          },
        },
      },
    }),
  );
  assert.deepEqual(releaseBundleEnv(file), { EXPO_UNSTABLE_TREE_SHAKING: '1' });
  fs.writeFileSync(file, JSON.stringify({ build: {} }));
  assert.deepEqual(releaseBundleEnv(file), {});
});

test('a store build shakes its bundle only with the graph optimised, as Expo requires', () => {
  const eas = JSON.parse(fs.readFileSync(new URL('../../eas.json', import.meta.url), 'utf8'));
  for (const profile of ['preview', 'production']) {
    const env = eas.build[profile].env ?? {};
    if (env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
      assert.equal(env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, '1', profile);
    }
  }
});

test('the store builds leave the bundle unshaken: shaken, it stops at the preference store', () => {
  // Tree shaking drops nitro-core's `export let NitroModules` and keeps its assignment, so the
  // shaken bundle throws a ReferenceError before the first screen (npm run test:release-bundle).
  const eas = JSON.parse(fs.readFileSync(new URL('../../eas.json', import.meta.url), 'utf8'));
  for (const profile of ['preview', 'production']) {
    assert.equal(eas.build[profile].env?.EXPO_UNSTABLE_TREE_SHAKING, undefined, profile);
  }
});
