/*
 * Runs Expo's own config loader on temporary copies of the project whose deployment.json has been
 * edited, then checks the values that come out or the error that is thrown. `projectWith` builds
 * the copy, `configOf` evaluates it, and the test that asked for it removes it in a `finally`
 * block. The other two tests only read the repository: one compares the variables app.config.ts
 * reads with those the build profiles set, the other compares the settings with the table in the
 * release guide.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
const { getConfig } = require(require.resolve('expo/config', { paths: [root] }));

/** app.config.ts and what it reads, in a directory of its own, with deployment.json changed. */
function projectWith(change) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'deployment-'));
  for (const entry of ['app.config.ts', 'eas.json', 'package.json', 'lang', 'locales', 'plugins']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // A link is enough for the copied config and plugins to find their packages, and removing the
  // copy later deletes the link, not the packages behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const settings = JSON.parse(fs.readFileSync(path.join(root, 'deployment.json'), 'utf8'));
  // `change` edits the parsed object in place; its return value is ignored.
  change(settings);
  fs.writeFileSync(path.join(dir, 'deployment.json'), JSON.stringify(settings, null, 2));
  return dir;
}

function configOf(dir) {
  return getConfig(dir, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp;
}

describe('deployment.json', () => {
  it('is the one source: no build profile sets a variable that app.config.ts reads', () => {
    const source = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
    // Collects the names written as `process.env.NAME`, so app.config.ts has to read its variables
    // in that form for this comparison to cover them.
    const read = new Set([...source.matchAll(/process\.env\.(\w+)/g)].map((m) => m[1]));
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    for (const [profile, { env = {} }] of Object.entries(eas.build)) {
      const overriding = Object.keys(env).filter((name) => read.has(name));
      assert.deepEqual(overriding, [], `eas.json's ${profile} profile overrides deployment.json`);
    }
  });

  it('an edit of the file reaches the built app', { timeout: 60_000 }, () => {
    const dir = projectWith((settings) => {
      settings.app.name = 'Escuela Sol';
      settings.app.androidPackage = 'es.escuelasol.app';
      settings.app.iosBundleIdentifier = 'es.escuelasol.ios';
      settings.app.splashBackgroundColor = '#AA3300';
      settings.deployment.configBaseUrl = 'https://escuelasol.es';
      settings.deployment.siteHomeUrl = 'https://escuelasol.es/inicio';
    });
    try {
      const exp = configOf(dir);
      assert.equal(exp.name, 'Escuela Sol');
      assert.equal(exp.android.package, 'es.escuelasol.app');
      assert.equal(exp.ios.bundleIdentifier, 'es.escuelasol.ios');
      assert.equal(exp.extra.configBaseUrl, 'https://escuelasol.es');
      assert.equal(exp.extra.siteHomeUrl, 'https://escuelasol.es/inicio');
      // No link hosts named: the configuration server's host opens the app.
      assert.deepEqual(exp.ios.associatedDomains, ['applinks:escuelasol.es']);
      const splash = exp.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
      assert.equal(splash[1].backgroundColor, '#AA3300');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops the build naming a missing id', { timeout: 60_000 }, () => {
    const dir = projectWith((settings) => {
      delete settings.app.androidPackage;
      settings.native.linkHosts = 'portal.vonta.app';
    });
    try {
      // One error has to name both settings, in this order. The `s` flag lets `.*` cross line
      // breaks, so they may stand on separate lines of the message.
      assert.throws(() => configOf(dir), /app\.androidPackage.*native\.linkHosts/s);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has every setting in the table of docs/releasing.md, and the table no other', () => {
    const settings = JSON.parse(fs.readFileSync(path.join(root, 'deployment.json'), 'utf8'));
    const inFile = Object.entries(settings).flatMap(([section, values]) =>
      Object.keys(values).map((key) => `${section}.${key}`),
    );
    const guide = fs.readFileSync(path.join(root, 'docs/releasing.md'), 'utf8');
    // The slice runs from the heading to the end of the guide. If the heading is renamed,
    // `indexOf` gives -1, only the last character is left, and every setting is reported as not
    // listed.
    const table = guide.slice(guide.indexOf('## 2. Every deployment setting'));
    const rows = table.split('\n').filter((line) => line.startsWith('| `'));
    // Only the first cell counts, so a setting mentioned in a later column is not taken as listed.
    // One cell may name several settings, hence `flatMap`.
    const inTable = rows.flatMap((row) =>
      [...row.split(' | ')[0].matchAll(/`((?:app|native|deployment)\.\w+)`/g)].map((m) => m[1]),
    );
    assert.deepEqual(
      inFile.filter((name) => !inTable.includes(name)),
      [],
      'settings the guide does not list',
    );
    assert.deepEqual(
      inTable.filter((name) => !inFile.includes(name)),
      [],
      'settings the guide lists that deployment.json lacks',
    );
  });
});
