/*
 * Compares the configuration reference on disk with a fresh render of the schema, then looks
 * inside a render for the layout values and a few sample keys.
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
      // Repeats the renderer's rule for bracketed values. The search uses the raw description, so
      // it matches while that text holds nothing `cell` would escape.
      const name = value.startsWith('(') ? value : `\`"${value}"\``;
      assert.ok(text.includes(`| ${name} | ${shows} |`), value);
    }
  });

  it('documents every key of a section and of a nested list', () => {
    const text = renderDocs(schema);
    for (const key of ['appLanuguage', 'interstitial_ad_tap_count', 'parent_id', 'updated_at']) {
      // With the `m` flag `^` matches at each line start, so the key must open a table row.
      assert.match(text, new RegExp(`^\\| \`${key}\` \\|`, 'm'));
    }
  });
});
