import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { faces, toWoff2, ttfFile, woff2File } from './web-fonts.mjs';

describe('web fonts', () => {
  for (const face of faces) {
    it(`assets/fonts holds Poppins ${face} as converted from the installed package`, async () => {
      const committed = fs.readFileSync(woff2File(face));

      assert.equal(committed.subarray(0, 4).toString('latin1'), 'wOF2');
      assert.ok(committed.length < fs.statSync(ttfFile(face)).size / 2);
      // A font package update without running the script would leave the browser an old face.
      assert.ok(committed.equals(await toWoff2(face)), 'run node scripts/web-fonts.mjs');
    });
  }
});
