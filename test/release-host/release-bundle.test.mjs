// The store bundles start: Android's and iOS's, built as the production profile builds them,
// run in the headless host against the demo server until the first screen is up.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { releaseBundleEnv } from '../../scripts/build/release-bundle-env.mjs';
import { startDemoServer } from '../../server/index.mjs';

import {
  comparableTree,
  embeddedManifest,
  exportBundles,
  repoDir,
  startBundle,
  WEB_VIEW,
  webViewAddress,
} from './run.mjs';

const PLATFORMS = ['android', 'ios'];
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'release-bundle-'));
const switches = releaseBundleEnv();
const shaken = Object.keys(switches).length > 0;

const lang = JSON.parse(fs.readFileSync(path.join(repoDir, 'lang', 'en.json'), 'utf8'));
const document = JSON.parse(fs.readFileSync(path.join(repoDir, 'server', 'pagewell.json'), 'utf8'));
const activeTabs = document.tabs.filter((tab) => tab.status === '1').map((tab) => tab.title);
const inactiveTabs = document.tabs.filter((tab) => tab.status !== '1').map((tab) => tab.title);

const texts = (host) => host.fabric.find('RCTRawText').map((n) => n.props.text);

/** A loopback port nothing listens on: the configuration server refuses the connection. */
async function refusingOrigin() {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

let server;
let bundles;
let plainBundles;
let manifest;
let refusedManifest;

before(async () => {
  server = await startDemoServer({ port: 0, framePort: 0 });
  [bundles, plainBundles, manifest, refusedManifest] = await Promise.all([
    exportBundles({ outDir: path.join(work, 'store'), env: switches }),
    // With the switches on, the same app built without them must come up the same.
    shaken ? exportBundles({ outDir: path.join(work, 'plain'), env: {} }) : undefined,
    embeddedManifest({ configBaseUrl: server.origin }),
    refusingOrigin().then((origin) => embeddedManifest({ configBaseUrl: origin })),
  ]);
});

after(async () => {
  await server?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

for (const platform of PLATFORMS) {
  describe(`the ${platform} store bundle`, () => {
    test('starts to the portal in the web view, with the configured tabs beside it', async () => {
      const host = await startBundle({ file: bundles[platform], platform, manifest });
      assert.deepEqual(host.faults, [], host.report());
      const [webView, ...more] = host.fabric.find(WEB_VIEW);
      assert.equal(more.length, 0, 'one web view on the first screen');
      assert.equal(webViewAddress(webView), `${server.origin}/portal/`);
      const shown = texts(host);
      for (const title of activeTabs) assert.ok(shown.includes(title), `tab ${title} in ${shown}`);
      for (const title of inactiveTabs) assert.ok(!shown.includes(title), `inactive tab ${title}`);
      assert.ok(host.calls.includes('splash hidden'), 'the native splash is handed over');

      if (shaken) {
        const plain = await startBundle({ file: plainBundles[platform], platform, manifest });
        assert.deepEqual(plain.faults, [], plain.report());
        assert.deepEqual(comparableTree(host, server.origin), comparableTree(plain, server.origin));
      }
    });

    test('shows the error screen when the configuration server refuses', async () => {
      const host = await startBundle({
        file: bundles[platform],
        platform,
        manifest: refusedManifest,
        settled: (h) => texts(h).includes(lang.msg_wrong_url),
      });
      assert.deepEqual(host.faults, [], host.report());
      assert.equal(host.fabric.find(WEB_VIEW).length, 0);
      assert.ok(host.calls.includes('splash hidden'), 'the native splash is handed over');
    });
  });
}
