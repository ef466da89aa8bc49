import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { patchedPackage, unshare } from './postinstall.mjs';

describe('postinstall', () => {
  for (const [file, name] of [
    ['react-native-webview+13.16.1.patch', 'react-native-webview'],
    ['@scope+some-lib+2.0.0-beta.1.patch', '@scope/some-lib'],
  ]) {
    it(`patches ${name} for ${file}`, () => assert.equal(patchedPackage(file), name));
  }

  it('gives a package with hard-linked files its own copy, leaving the other checkout as it was', () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'unshare-'));
    const shared = path.join(base, 'other', 'index.js');
    const dir = path.join(base, 'mine');
    fs.mkdirSync(path.dirname(shared), { recursive: true });
    fs.mkdirSync(path.join(dir, 'lib'), { recursive: true });
    fs.writeFileSync(shared, 'original');
    fs.linkSync(shared, path.join(dir, 'lib', 'index.js'));

    assert.equal(unshare(dir), true);
    fs.writeFileSync(path.join(dir, 'lib', 'index.js'), 'patched');
    assert.equal(fs.readFileSync(shared, 'utf8'), 'original');
    assert.equal(unshare(dir), false, 'a package of its own is left alone');
  });
});
