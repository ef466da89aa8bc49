/*
 * Feeds `firstBundleProblems` made-up sizes and source lists, without reading a build, and checks
 * the exact problems it returns. Each failing case starts from a list that passes and either
 * exceeds the budget or adds sources that must wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import laterParts from '../lib/laterParts.cjs';

import { firstBundleProblems, FIRST_BUNDLE_BUDGET } from './firstBundle.mjs';

const fine = ['src/main/index.tsx', 'node_modules/react-dom/cjs/react-dom-client.production.js'];

describe('firstBundleProblems', () => {
  it('passes a bundle within its budget of modules the first screen uses', () => {
    // The budget is inclusive: 250 * 1024 = 256,000 bytes pass and 256,001 do not.
    assert.deepEqual(firstBundleProblems({ gzipBytes: FIRST_BUNDLE_BUDGET, sources: fine }), []);
  });

  it('names a bundle over its budget', () => {
    // One byte over still rounds to 250 KB in the message, so the match below looks at the budget
    // part.
    const problems = firstBundleProblems({ gzipBytes: FIRST_BUNDLE_BUDGET + 1, sources: fine });
    assert.equal(problems.length, 1);
    assert.match(problems[0], /over its budget of 250 KB/);
  });

  it('names each module that must wait for later, by its source', () => {
    const planted = [
      ...fine,
      'src/screen/AboutUsScreen.tsx',
      'node_modules/@expo/vector-icons/build/MaterialIcons.js',
      'node_modules/react-native-onesignal/dist/index.js',
    ];
    // Messages come in the order of `KEPT_OUT`, not of the sources; the planted list happens to
    // follow the same order.
    assert.deepEqual(firstBundleProblems({ gzipBytes: 1000, sources: planted }), [
      'the first bundle takes src/screen/AboutUsScreen.tsx, which must wait for later',
      'the first bundle takes node_modules/@expo/vector-icons/build/MaterialIcons.js, which must wait for later',
      'the first bundle takes node_modules/react-native-onesignal/dist/index.js, which must wait for later',
    ]);
  });

  it('keeps out every module that the later list names, as it names them', () => {
    const named = laterParts.laterPartModules();
    assert.ok(named.includes('src/component/SideMenuComponent'));
    assert.ok(named.includes('src/screen/WebScreen'));
    // Exactly one problem is expected for each module, so a kept-out name that is also part of
    // another module's path would fail here with a second message.
    for (const module of named) {
      const sources = [...fine, laterParts.moduleFile(module)];
      assert.deepEqual(firstBundleProblems({ gzipBytes: 1000, sources }), [
        `the first bundle takes ${laterParts.moduleFile(module)}, which must wait for later`,
      ]);
    }
  });
});
