// Start-up against a minimal app: builds this app and bench/minimal (one full-screen frame of the
// same portal page, same packages), serves both from the demo server on loopback and loads each
// in Chromium with a 4x CPU slow-down, alternating, each load cold. Prints one table and exits
// non-zero when a figure misses its target.
//
//   npm run bench                     both benchmarks (this one after the page-script one)
//   node bench/startup.mjs            this one alone
//   BENCH_RUNS=15 BENCH_SLOW_RUNS=5   loads per app, without and with the slow network
//   BENCH_NO_BUILD=1                  reuse the builds of the previous run
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { releaseBundleEnv } from '../scripts/release-bundle-env.mjs';
import { startDemoServer } from '../server/index.mjs';

import {
  CPU_SLOWDOWN,
  launchBenchChromium,
  markdownTable,
  openColdPage,
  SETTLE_MS,
} from './coldLoad.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoDir = path.dirname(benchDir);
const outDir = process.env.BENCH_OUT ?? path.join(os.tmpdir(), 'vonta-bench');
const runs = Number(process.env.BENCH_RUNS ?? 12);
const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 10);

const SLOW_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};
const LOAD_TIMEOUT_MS = 60000;

const apps = [
  { name: 'app', label: 'this app', dir: repoDir },
  { name: 'minimal', label: 'minimal app', dir: path.join(benchDir, 'minimal') },
];

function run(command, args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} in ${cwd} failed:\n${output}`)),
    );
  });
}

const buildDir = (app, platform) => path.join(outDir, `${app.name}-${platform}`);

async function build(app, platform) {
  const out = buildDir(app, platform);
  if (process.env.BENCH_NO_BUILD && fs.existsSync(out)) return;
  fs.rmSync(out, { recursive: true, force: true });
  process.stderr.write(`building ${app.label} for ${platform}…\n`);
  // This app's native bundle is built as its store builds build it; the minimal app has defaults.
  const env = platform !== 'web' && app.name === 'app' ? releaseBundleEnv() : {};
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], app.dir, env);
}

function filesUnder(dir, suffix) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(suffix) && fs.statSync(file).isFile());
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function hermesSize(app) {
  const files = filesUnder(path.join(buildDir(app, 'android'), '_expo'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${buildDir(app, 'android')}`);
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/**
 * One cold load: a fresh context, cache off. Times are from the app document's request to the
 * portal document's request and to the portal frame's load event, on the browser's own clock.
 */
async function load(browser, origin, { slowNetwork = false } = {}) {
  const { context, page, cdp } = await openColdPage(browser);
  try {
    if (slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);

    let start;
    let mainFrame;
    let portalFrame;
    let requested;
    const scripts = new Set();
    const loaded = new Promise((resolve) => {
      cdp.on('Network.requestWillBeSent', (event) => {
        if (event.type !== 'Document') return;
        const { pathname } = new URL(event.request.url);
        if (start === undefined) {
          start = event.timestamp;
          mainFrame = event.frameId;
        } else if (portalFrame === undefined && pathname.startsWith('/portal/')) {
          portalFrame = event.frameId;
          requested = event.timestamp;
        }
      });
      cdp.on('Network.responseReceived', (event) => {
        if (event.type === 'Script' && event.frameId === mainFrame && portalFrame === undefined) {
          scripts.add(new URL(event.response.url).pathname);
        }
      });
      cdp.on('Page.lifecycleEvent', (event) => {
        if (event.name === 'load' && portalFrame !== undefined && event.frameId === portalFrame) {
          resolve(event.timestamp);
        }
      });
    });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const loadedAt = await Promise.race([
      loaded,
      new Promise((_, reject) =>
        setTimeout(
          () => reject(new Error(`the portal never loaded from ${origin}`)),
          LOAD_TIMEOUT_MS,
        ),
      ),
    ]);
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      requested: (requested - start) * 1000,
      loaded: (loadedAt - start) * 1000,
      heap: usedSize,
      scripts: [...scripts],
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Loads both apps `count` times each, alternating which goes first, and keeps every figure. */
async function measure(browser, servers, count, options) {
  const results = { app: [], minimal: [] };
  for (let i = 0; i < count; i++) {
    const order = i % 2 === 0 ? apps : [...apps].reverse();
    for (const app of order) {
      results[app.name].push(await load(browser, servers[app.name].origin, options));
    }
  }
  return results;
}

const ms = (value) => `${Math.round(value)} ms`;
const kb = (value) => `${Math.round(value / 1024)} KB`;
const mb = (value) => `${(value / 1024 / 1024).toFixed(2)} MB`;

function table(rows) {
  const head = ['figure', 'this app', 'minimal app', 'ratio', 'target', ''];
  const lines = rows.map((row) => {
    const ratio = row.app / row.minimal;
    row.met = ratio <= row.target;
    return [
      row.figure,
      row.format(row.app),
      row.format(row.minimal),
      ratio.toFixed(2),
      `≤ ${row.target}`,
      row.met ? 'met' : 'MISSED',
    ];
  });
  return markdownTable(head, lines);
}

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  for (const platform of ['web', 'android']) {
    for (const app of apps) await build(app, platform);
  }

  const servers = {};
  for (const app of apps) {
    servers[app.name] = await startDemoServer({
      port: 0,
      framePort: 0,
      appDir: buildDir(app, 'web'),
    });
  }
  const browser = await launchBenchChromium();
  try {
    // One load each first, not counted: it fills the server's compression cache and the disk cache.
    await measure(browser, servers, 1);
    process.stderr.write(`${runs} loads each, ${CPU_SLOWDOWN}x CPU slow-down…\n`);
    const fast = await measure(browser, servers, runs);
    process.stderr.write(`${slowRuns} loads each, also 10 Mbit/s and 40 ms round trip…\n`);
    const slow = await measure(browser, servers, slowRuns, { slowNetwork: true });

    const figure = (results, key) => ({
      app: median(results.app.map((r) => r[key])),
      minimal: median(results.minimal.map((r) => r[key])),
    });
    const firstScreenGzip = (app) =>
      fast[app.name][0].scripts.reduce(
        (sum, urlPath) => sum + gzipSize(path.join(buildDir(app, 'web'), urlPath)),
        0,
      );
    const rows = [
      { figure: 'portal page requested', ...figure(fast, 'requested'), target: 1.5, format: ms },
      { figure: 'portal page loaded', ...figure(fast, 'loaded'), target: 1.3, format: ms },
      {
        figure: 'portal page requested, 10 Mbit/s, 40 ms RTT',
        ...figure(slow, 'requested'),
        target: 1.5,
        format: ms,
      },
      {
        figure: 'portal page loaded, 10 Mbit/s, 40 ms RTT',
        ...figure(slow, 'loaded'),
        target: 1.3,
        format: ms,
      },
      {
        figure: 'web JS for the first screen, gzip',
        app: firstScreenGzip(apps[0]),
        minimal: firstScreenGzip(apps[1]),
        target: 2.5,
        format: kb,
      },
      {
        figure: 'Android Hermes bundle',
        app: hermesSize(apps[0]),
        minimal: hermesSize(apps[1]),
        target: 2,
        format: mb,
      },
      { figure: 'JS heap after load and GC', ...figure(fast, 'heap'), target: 2, format: mb },
    ];
    const printed = table(rows);
    process.stdout.write(
      `\nStart-up, median of ${runs} cold loads each (${slowRuns} on the slow network), ` +
        `alternating, Chromium 390x844, ${CPU_SLOWDOWN}x CPU slow-down, cache off:\n\n${printed}\n`,
    );
    process.stdout.write(
      `\nscripts of the first screen: ${fast.app[0].scripts.join(', ')} | minimal: ${fast.minimal[0].scripts.join(', ')}\n`,
    );
    fs.writeFileSync(
      path.join(outDir, 'startup.json'),
      JSON.stringify({ runs, slowRuns, fast, slow, rows }, null, 2),
    );
    process.exitCode = rows.every((row) => row.met) ? 0 : 1;
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exitCode = 2;
});
