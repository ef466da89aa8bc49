// The phone's start path, this app against the minimal app (bench/minimal): both Android bundles
// are built as their store builds build them, left as plain JavaScript, and started in the
// headless host of test/release-host (a fresh process per start, alternating) against the demo
// server on loopback. Each start is timed from the bundle's evaluation to the web view's creation,
// and the modules evaluated by then are counted with the size of their code.
//
//   node bench/phone-start.mjs           (part of npm run bench)
//   PHONE_RUNS=9                          starts per app
//   BENCH_NO_BUILD=1                      reuse the bundles of the previous run
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { releaseBundleEnv } from '../scripts/build/release-bundle-env.mjs';
import { startDemoServer } from '../server/index.mjs';
import {
  embeddedManifest,
  exportBundles,
  repoDir,
  startBundleApart,
} from '../test/release-host/run.mjs';

import { markdownTable } from './coldLoad.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(process.env.BENCH_OUT ?? path.join(os.tmpdir(), 'vonta-bench'), 'phone');
const runs = Number(process.env.PHONE_RUNS ?? 9);
const TARGET = 2;

const apps = [
  { name: 'app', label: 'this app', dir: repoDir, env: releaseBundleEnv() },
  { name: 'minimal', label: 'minimal app', dir: path.join(benchDir, 'minimal'), env: {} },
];

async function bundleOf(app) {
  const out = path.join(outDir, app.name);
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  if (process.env.BENCH_NO_BUILD && fs.existsSync(dir)) {
    return path.join(
      dir,
      fs.readdirSync(dir).find((name) => name.endsWith('.js')),
    );
  }
  process.stderr.write(`building ${app.label} for android (plain JavaScript)…\n`);
  const bundles = await exportBundles({
    projectDir: app.dir,
    outDir: out,
    env: app.env,
    platforms: ['android'],
  });
  return bundles.android;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  const server = await startDemoServer({ port: 0, framePort: 0 });
  try {
    for (const app of apps) {
      app.file = await bundleOf(app);
      app.manifest = await embeddedManifest({ projectDir: app.dir, configBaseUrl: server.origin });
      app.starts = [];
    }
    process.stderr.write(`${runs} starts each, alternating…\n`);
    // One start each first, not counted: it warms the server and the file cache.
    for (let round = -1; round < runs; round++) {
      for (const app of apps) {
        const result = await startBundleApart({
          file: app.file,
          platform: 'android',
          manifest: app.manifest,
        });
        const created = result.figures.webViewCreated;
        if (result.faults.length || !created) {
          throw new Error(`${app.label} did not start cleanly:\n${result.report}`);
        }
        if (round >= 0) app.starts.push(created);
      }
    }
  } finally {
    await server.close();
  }

  const [app, minimal] = apps;
  const figure = (key) => [
    median(app.starts.map((s) => s[key])),
    median(minimal.starts.map((s) => s[key])),
  ];
  const rows = [
    {
      figure: 'evaluation to web view created',
      values: figure('ms'),
      format: (v) => `${Math.round(v)} ms`,
    },
    { figure: 'modules evaluated by then', values: figure('modules'), format: String },
    { figure: 'their code', values: figure('bytes'), format: (v) => `${Math.round(v / 1024)} KB` },
  ];
  let met = true;
  const lines = rows.map(({ figure: name, values: [mine, theirs], format }) => {
    const ratio = mine / theirs;
    met &&= ratio <= TARGET;
    return [
      name,
      format(mine),
      format(theirs),
      ratio.toFixed(2),
      `≤ ${TARGET}`,
      ratio <= TARGET ? 'met' : 'MISSED',
    ];
  });
  process.stdout.write(
    `\nPhone start path (Android store bundle as plain JavaScript in the headless host, Node ` +
      `${process.versions.node}), median of ${runs} starts each:\n\n` +
      markdownTable(['figure', 'this app', 'minimal app', 'ratio', 'target', ''], lines) +
      '\n',
  );
  fs.writeFileSync(
    path.join(outDir, 'phone-start.json'),
    JSON.stringify({ runs, apps: apps.map(({ name, starts }) => ({ name, starts })) }, null, 2),
  );
  process.exitCode = met ? 0 : 1;
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exitCode = 2;
});
