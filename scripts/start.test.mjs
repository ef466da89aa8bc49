import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { needsBuild } from './start.mjs';

const BUILT = new Date('2025-05-01T12:00:00Z');
const EARLIER = new Date('2025-04-30T12:00:00Z');
const LATER = new Date('2025-05-02T12:00:00Z');

let root;

function write(relative, time) {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, relative);
  fs.utimesSync(file, time, time);
}

describe('needsBuild', () => {
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
    for (const source of ['src/main/index.ts', 'assets/icon.png', 'index.ts', 'app.config.ts']) {
      write(source, EARLIER);
    }
  });

  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('builds when there is no build yet', () => {
    assert.equal(needsBuild(root, path.join(root, 'dist')), true);
  });

  for (const [name, changed, expected] of [
    ['nothing changed since the build', null, false],
    ['a file deep under src/ changed', 'src/screen/deep/HomeScreen.tsx', true],
    ['a translation changed', 'lang/fr.json', true],
    ['a picture changed', 'assets/icon.png', true],
    ['index.ts changed', 'index.ts', true],
    ['app.config.ts changed', 'app.config.ts', true],
    ['only a file the build does not read changed', 'README.md', false],
    ['only the server changed', 'server/index.mjs', false],
  ]) {
    it(`${expected ? 'builds' : 'skips the build'} when ${name}`, () => {
      write('dist/index.html', BUILT);
      if (changed) write(changed, LATER);

      assert.equal(needsBuild(root, path.join(root, 'dist')), expected);
    });
  }
});
