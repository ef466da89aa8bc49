// The scripts are grouped by kind (build/, tools/, checks/, lib/), and a command's entry and its
// logic have names of their own: no two files may be told apart only by how their name is written
// (`check-config.ts` beside `checkConfig.ts`).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const scriptsDir = path.join(root, 'scripts');

/** A name's words, whatever their case style: `check-config`, `checkConfig`, `Check_Config`. */
const spelling = (stem) => stem.toLowerCase().replace(/[-_\s]/g, '');

/** The part of a file name before its first dot: `check-config.agreement.test.ts` → `check-config`. */
const stemOf = (file) => path.basename(file).split('.')[0];

/** Groups of paths whose names differ only in case style, each group sorted. */
function caseStyleClashes(files) {
  const byWords = new Map();
  for (const file of files) {
    const words = spelling(stemOf(file));
    const group = byWords.get(words) ?? new Map();
    const stem = stemOf(file);
    group.set(stem, [...(group.get(stem) ?? []), file]);
    byWords.set(words, group);
  }
  return [...byWords.values()]
    .filter((group) => group.size > 1)
    .map((group) => [...group.values()].flat().sort());
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? [file, ...filesUnder(file)] : [file];
  });
}

describe('names under scripts/', () => {
  for (const [name, files, clashes] of [
    ['an entry and its logic', ['tools/check-config.ts', 'tools/checkConfig.ts'], 1],
    ['in different folders', ['tools/explain-link.ts', 'lib/explainLink.ts'], 1],
    ['snake case', ['build/web_fonts.mjs', 'build/web-fonts.mjs'], 1],
    ['a folder and a file', ['checks/native-check', 'checks/nativeCheck.mjs'], 1],
    [
      'one name with its tests',
      [
        'tools/check-config.ts',
        'tools/check-config.test.mjs',
        'tools/check-config.agreement.test.ts',
      ],
      0,
    ],
    ['different words', ['tools/documentPreview.mjs', 'tools/previewDocument.ts'], 0],
  ]) {
    it(`${clashes === 0 ? 'allows' : 'finds'} ${name}`, () => {
      assert.equal(caseStyleClashes(files).length, clashes);
    });
  }

  it('holds no two files or folders whose names differ only in case style', () => {
    const found = caseStyleClashes(filesUnder(scriptsDir).map((file) => path.relative(root, file)));
    assert.deepEqual(found, []);
  });

  it('keeps the native check beside its stubs, with no native-check/ at the root', () => {
    assert.equal(fs.existsSync(path.join(root, 'native-check')), false);
    assert.ok(fs.existsSync(path.join(scriptsDir, 'checks', 'native', 'native-check.mjs')));
    assert.ok(fs.statSync(path.join(scriptsDir, 'checks', 'native', 'stubs')).isDirectory());
  });
});
