/*
 * Compares the committed docs page with a fresh rendering of the committed schema, then checks
 * single parts of that rendering. The first test uses the default picture table and limits, so it
 * also fails when either changes and the page isn't regenerated.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { docsFile, renderDocs, schemaFile } from './config-docs.mjs';

const schema = JSON.parse(fs.readFileSync(schemaFile, 'utf8'));

describe('docs/configuration.md', () => {
  it('is what the schema gives (run npm run docs:config after changing the schema)', () => {
    assert.equal(fs.readFileSync(docsFile, 'utf8'), renderDocs(schema));
  });

  it('lists every layout value with what it shows', () => {
    const text = renderDocs(schema);
    const layout = schema.properties.appconfiguration.properties.navigationStyle['x-values'];
    for (const [value, shows] of Object.entries(layout)) {
      // Repeats the rule of fieldTable: a value starting with `(` is printed bare, others as
      // quoted code.
      const name = value.startsWith('(') ? value : `\`"${value}"\``;
      assert.ok(text.includes(`| ${name} | ${shows} |`), value);
    }
  });

  it('names the labelled bar by the value that shows it, apart from the icon-only bar', () => {
    const text = renderDocs(schema);
    assert.match(text, /^\| `"bottom_navigation_1"` \| Round icon buttons without labels\. \|$/m);
    assert.match(text, /^\| `"bottom_navigation_3"` \| The labelled bar: /m);
  });

  it('lists the pictures it is given, and the limits of the reader', () => {
    const text = renderDocs(schema, ['assets/a.png', 'assets/b.png'], {
      maxBytes: 2097152,
      maxDepth: 9,
    });
    // Without the `m` flag the final `$` is the end of the text, so the two given pictures must
    // close the page. The limit is worked out: 2097152 / 1024 / 1024 = 2 MiB.
    assert.match(text, /## Bundled pictures\n\n.*\n\n- `assets\/a\.png`\n- `assets\/b\.png`\n$/);
    assert.match(text, /up to\s+2 MiB, with arrays and objects nested at most 9 deep/);
  });

  it('documents every key of a section and of a nested list', () => {
    const text = renderDocs(schema);
    for (const key of ['appLanuguage', 'interstitial_ad_tap_count', 'parent_id', 'updated_at']) {
      assert.match(text, new RegExp(`^\\| \`${key}\` \\|`, 'm'));
    }
  });
});
