// The host fails a start for each kind of fault a phone would hit: a small app (fixtures/planted)
// with one fault planted at a time, built with and without the experimental bundler switches.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { comparableTree, exportBundles, startBundle, startBundleApart } from './run.mjs';

const fixture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'planted');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'release-host-'));
const SWITCHES = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const manifest = (plant) => ({ name: 'planted', slug: 'planted', extra: { plant } });
const shown = (host) => host.fabric.find('RCTRawText').some((n) => n.props.text === 'planted app');

let shaken;
let plain;

before(async () => {
  [shaken, plain] = await Promise.all([
    exportBundles({
      projectDir: fixture,
      outDir: path.join(work, 'shaken'),
      env: SWITCHES,
      platforms: ['android'],
    }),
    exportBundles({
      projectDir: fixture,
      outDir: path.join(work, 'plain'),
      platforms: ['android'],
    }),
  ]);
});

after(() => fs.rmSync(work, { recursive: true, force: true }));

const start = (file, plant, options = {}) =>
  startBundle({
    file,
    platform: 'android',
    manifest: manifest(plant),
    settled: shown,
    timeoutMs: 5000,
    ...options,
  });

test('the planted app starts cleanly when nothing is planted, to the same tree with and without the switches', async () => {
  const hosts = [];
  for (const file of [shaken.android, plain.android]) {
    const host = await start(file, undefined);
    assert.deepEqual(host.faults, [], host.report());
    assert.ok(shown(host));
    hosts.push(host);
  }
  assert.deepEqual(comparableTree(hosts[0], ''), comparableTree(hosts[1], ''));
  assert.ok(hosts[0].fabric.find('RCTView').length > 0);
});

test('a module that throws at import only once shaken fails the shaken start alone', async () => {
  const host = await start(shaken.android, 'import-binding');
  assert.match(host.report(), /ReferenceError: current is not defined/);
  assert.ok(!shown(host), 'no screen after the import failed');
  const unshaken = await start(plain.android, 'import-binding');
  assert.deepEqual(unshaken.faults, [], unshaken.report());
});

for (const [plant, kind, name] of [
  ['unknown-method', 'unknown-method', 'Appearance.getContrast'],
  ['unknown-module', 'unknown-module', 'VontaBatterySaver'],
]) {
  test(`${plant}: the fault is reported by name`, async () => {
    const host = await start(plain.android, plant);
    assert.deepEqual(
      host.faults.map((f) => [f.kind, f.name]),
      [[kind, name]],
      host.report(),
    );
  });
}

test('an unhandled rejection fails the start', async () => {
  // In a process of its own: the rejection is this process's too, and would fail the test itself.
  const host = await startBundleApart({
    file: plain.android,
    platform: 'android',
    manifest: manifest('unhandled-rejection'),
    settleOnText: 'planted app',
    timeoutMs: 5000,
  });
  assert.deepEqual(
    host.faults.map((f) => f.kind),
    ['unhandled-rejection'],
    host.report,
  );
  assert.match(host.faults[0].message, /planted rejection/);
});

test('a start that never creates the web view fails', async () => {
  const host = await start(plain.android, undefined, { settled: undefined, timeoutMs: 1500 });
  assert.deepEqual(
    host.faults.map((f) => f.kind),
    ['start'],
    host.report(),
  );
});
