/*
 * Runs `compile` on the patched Java class as it stands and on temporary copies that each carry
 * one deliberate fault, to show that the check accepts the first and rejects the others for the
 * expected reason. It needs `javac` on the path.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PATCHED_SOURCES, compile } from './javac-check.mjs';

/** A copy of the patched class with one edit, in a package folder javac accepts. */
function plant(edit) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'javac-plant-'));
  // The file name is kept because javac wants a public class in a file of the same name.
  const file = path.join(dir, path.basename(PATCHED_SOURCES[0]));
  const source = fs.readFileSync(PATCHED_SOURCES[0], 'utf8');
  const edited = edit(source);
  // `replace` returns the text unchanged when it finds nothing, so a reworded patch would
  // otherwise leave the copy without its fault.
  assert.notEqual(edited, source, 'the planted fault must change the source');
  fs.writeFileSync(file, edited);
  return file;
}

describe('javac check', () => {
  it('compiles the patched class as it is', () => {
    const { ok, output } = compile(PATCHED_SOURCES);
    assert.ok(ok, output);
  });

  for (const [name, edit, message] of [
    [
      'a type error',
      (s) => s.replace('return true;', 'return "registered";'),
      /incompatible types/,
    ],
    [
      'a wrong argument list',
      (s) => s.replace('Collections.singleton("*")', '"*"'),
      /cannot be applied|incompatible types/,
    ],
    [
      'an unknown feature',
      (s) => s.replace('DOCUMENT_START_SCRIPT', 'DOCUMENT_START_SCRIPTS'),
      /cannot find symbol/,
    ],
  ]) {
    it(`fails on ${name}`, () => {
      const { ok, output } = compile([plant(edit)]);
      assert.equal(ok, false);
      assert.match(output, message);
    });
  }

  it('fails when the patch is not applied', () => {
    // The folder does not exist, so `compile` answers before it starts javac.
    const { ok, output } = compile([
      path.join(os.tmpdir(), 'no-such-dir', 'RNCDocumentStartScript.java'),
    ]);
    assert.equal(ok, false);
    assert.match(output, /is the patch applied/);
  });
});
