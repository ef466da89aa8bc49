/*
 * Builds each face and subset afresh with the split script's own functions and compares the result
 * byte for byte with the WOFF2 file on disk, so a change in the installed package shows up as a
 * failure. The remaining tests check how code points are shared between the two subsets and how
 * unicode-range items parse. The order of `subsets` matters: the first is taken as the main file
 * and the second as the Devanagari one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import {
  faces,
  parseRange,
  subsets,
  subsetText,
  toWoff2,
  ttfFile,
  woff2File,
} from './web-fonts.mjs';

describe('web fonts', () => {
  for (const face of faces) {
    it(`assets/fonts holds Poppins ${face} as split from the installed package`, async () => {
      const ttfSize = fs.statSync(ttfFile(face)).size;
      const files = subsets.map((subset) => fs.readFileSync(woff2File(face, subset)));
      for (const file of files) assert.equal(file.subarray(0, 4).toString('latin1'), 'wOF2');
      // What a page in a Latin-script language fetches.
      const [main] = files;
      // The bound is strict: with a source TTF of 160,000 bytes, the main file must stay below
      // 20,000.
      assert.ok(main.length < ttfSize / 8, `${main.length} bytes`);
      // A font package update without running the script would leave the browser an old face.
      for (const [index, subset] of subsets.entries()) {
        assert.ok(
          files[index].equals(await toWoff2(face, subset)),
          'run node scripts/build/web-fonts.mjs',
        );
      }
    });
  }

  it('puts each code point in one file, except the marks both scripts are shaped with', () => {
    const [main, devanagari] = subsets.map((subset) => new Set(subsetText(subset)));
    const both = [...devanagari].filter((character) => main.has(character));
    // The comparison includes order, so this list follows the order in which the Devanagari
    // subset's text holds the shared characters.
    assert.deepEqual(
      both.map((character) => character.codePointAt(0).toString(16)),
      ['200c', '200d', '20a8', '20b9', '20f0', '25cc'],
    );
    for (const character of ['A', 'é', 'ş', 'ا', 'я', '€']) assert.ok(main.has(character));
    for (const character of ['न', 'म', 'स', '्', '॥']) {
      assert.ok(devanagari.has(character) && !main.has(character));
    }
  });

  it('reads unicode-range items', () => {
    assert.deepEqual(parseRange('U+0900-097F'), [0x900, 0x97f]);
    assert.deepEqual(parseRange('U+20B9'), [0x20b9, 0x20b9]);
    assert.throws(() => parseRange('0900-097F'), /not a unicode-range item/);
  });
});
