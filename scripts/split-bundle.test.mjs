import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { addMapping, GenMapping, toEncodedMap } from '@jridgewell/gen-mapping';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

const require = createRequire(import.meta.url);
const { splitBundle, splitEntryArtifact } = require('./lib/splitBundle.cjs');

const HINT = '//# allFunctionsCalledOnLoad\n';

// A small bundle as Metro writes it: the prelude, module definitions (one over two lines), the
// start call and the map comment.
const lines = [
  'var __DEV__=false;',
  '__d(function(g,r){var first=1},0,[1]);',
  '__d(function(g,r){var second="a longer module, so that the cut comes after the licence"},1,[]);',
  '/* licence */',
  '__d(function(g,r){var third=3;var fourth=4},2,[]);',
  '__d(function(g,r){var fifth=5},3,[]);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
];
const code = lines.join('\n');

// Several segments a line, names, two sources, and original lines that go back and forth, so that
// a part standing alone gets its relative fields wrong unless they are written out again.
const segments = [
  [1, 0, 'src/a.ts', 10, 0],
  [1, 19, 'src/a.ts', 11, 4, 'first'],
  [2, 0, 'src/b.ts', 3, 2],
  [2, 23, 'src/b.ts', 4, 6, 'second'],
  [4, 0, 'src/a.ts', 2, 0],
  [4, 23, 'src/a.ts', 30, 8, 'third'],
  [4, 37, 'src/b.ts', 1, 1, 'fourth'],
  [5, 0, 'src/b.ts', 40, 0],
  [5, 23, 'src/a.ts', 5, 2, 'fifth'],
];
function originalMap() {
  const map = new GenMapping({ file: 'index-abc.js' });
  for (const [line, column, source, originalLine, originalColumn, name] of segments) {
    addMapping(map, {
      generated: { line: line + 1, column },
      source,
      original: { line: originalLine, column: originalColumn },
      name,
    });
  }
  return { ...toEncodedMap(map), debugId: 'd-1' };
}

const split = () =>
  splitBundle({
    code,
    map: originalMap(),
    prefix: HINT,
    firstName: 'index-abc.js',
    secondName: 'index-abc.2.js',
  });

describe('splitBundle', () => {
  it('cuts at the first module definition past half the file, the start call in the second part', () => {
    const { first, second } = split();
    assert.deepEqual(first.code.split('\n'), [
      ...lines.slice(0, 4),
      '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
    ]);
    assert.deepEqual(second.code.split('\n'), [
      HINT.trim(),
      ...lines.slice(4, 7),
      '//# sourceMappingURL=/_expo/static/js/web/index-abc.2.js.map',
    ]);
  });

  it('maps every position of either part where the whole bundle mapped it', () => {
    const { first, second } = split();
    const whole = new TraceMap(originalMap());
    const parts = [
      { map: new TraceMap(first.map), from: 0, to: 4, shift: 0 },
      // One line of hint above what was line 4.
      { map: new TraceMap(second.map), from: 4, to: 7, shift: -4 + 1 },
    ];
    for (const { map, from, to, shift } of parts) {
      for (let line = from; line < to; line++) {
        for (let column = 0; column < lines[line].length; column++) {
          assert.deepEqual(
            originalPositionFor(map, { line: line + shift + 1, column }),
            originalPositionFor(whole, { line: line + 1, column }),
            `line ${line}, column ${column}`,
          );
        }
      }
    }
    // The hint line maps nowhere.
    assert.equal(originalPositionFor(parts[1].map, { line: 1, column: 0 }).source, null);
  });

  it('keeps the bundle id with the part that carries its comment', () => {
    const { first, second } = split();
    assert.equal(first.map.debugId, undefined);
    assert.equal(second.map.debugId, 'd-1');
    assert.deepEqual(second.map.sources, first.map.sources);
  });

  it('does not cut inside a string that has a line starting like a module definition', () => {
    const tricky = [
      'var __DEV__=false,process=globalThis.process;',
      '__d(function(){var a=1},0,[]);',
      '__d(function(){var help=`usage:',
      '__d(function(){},0,[]) defines a module',
      '`},1,[]);',
      '__d(function(){var b=2},2,[]);',
      '__r(0);',
    ];
    const { first, second } = splitBundle({
      code: tricky.join('\n'),
      firstName: 'a.js',
      secondName: 'a.2.js',
    });
    assert.deepEqual(first.code.split('\n'), tricky.slice(0, 5));
    assert.deepEqual(second.code.split('\n'), tricky.slice(5));
  });

  it('leaves a bundle without a module definition in its second half alone', () => {
    const small = ['__d(function(){},0,[]);', 'var padding="' + 'x'.repeat(80) + '";', '__r(0);'];
    assert.equal(
      splitBundle({ code: small.join('\n'), firstName: 'a.js', secondName: 'a.2.js' }),
      undefined,
    );
  });
});

describe('splitEntryArtifact', () => {
  const entry = {
    filename: '_expo/static/js/web/index-abc.js',
    originFilename: 'index.ts',
    type: 'js',
    metadata: { isAsync: false, requires: [], paths: { later: '/later.js' } },
    source: code,
  };
  const entryMap = {
    filename: '_expo/static/js/web/index-abc.js.map',
    originFilename: 'index.ts',
    type: 'map',
    metadata: {},
    source: JSON.stringify(originalMap()),
  };
  const later = {
    filename: '_expo/static/js/web/laterParts-def.js',
    type: 'js',
    metadata: { isAsync: true, requires: [] },
    source: '__d(function(){},9,[]);',
  };

  it('puts the second half after the first, in the page and in its own map', () => {
    const artifacts = splitEntryArtifact([entry, entryMap, later], { prefix: HINT });
    assert.deepEqual(
      artifacts.map((artifact) => [artifact.filename, artifact.metadata.requires]),
      [
        ['_expo/static/js/web/index-abc.js', []],
        ['_expo/static/js/web/index-abc.2.js', ['_expo/static/js/web/index-abc.js']],
        ['_expo/static/js/web/index-abc.js.map', undefined],
        ['_expo/static/js/web/index-abc.2.js.map', undefined],
        ['_expo/static/js/web/laterParts-def.js', []],
      ],
    );
    assert.equal(artifacts[4], later);
    assert.ok(artifacts[1].source.startsWith(HINT + '__d('));
    assert.deepEqual(artifacts[1].metadata.paths, entry.metadata.paths);
    assert.equal(JSON.parse(artifacts[3].source).debugId, 'd-1');
  });

  it('splits a bundle exported without maps', () => {
    const artifacts = splitEntryArtifact([entry, later], { prefix: HINT });
    assert.deepEqual(
      artifacts.map((artifact) => artifact.filename),
      [entry.filename, '_expo/static/js/web/index-abc.2.js', later.filename],
    );
  });

  it('leaves an export with no single first bundle as it is', () => {
    const other = { ...entry, filename: '_expo/static/js/web/other.js' };
    const artifacts = [entry, other, later];
    assert.equal(splitEntryArtifact(artifacts, { prefix: HINT }), artifacts);
  });
});
