// What a student sees, against a minimal app: builds this app and bench/minimal (one full-screen
// frame of the same portal page, same packages), serves both from the demo server on loopback and
// loads each in Chromium at a phone's size and speed (the CPU slow-down calibrated on this machine
// against a reference loop, for a mid-range and a low-end phone, and on a slow line), alternating,
// each load cold. Then, warm, the app's taps and ways back against a bare frame's address change,
// the first drawer opening's longest task, and the heap over rounds of opening a page and going
// back. Prints one table and exits non-zero when a figure misses its target.
//
//   npm run bench                     both benchmarks (this one after the page-script one)
//   node bench/startup.mjs            this one alone
//   BENCH_RUNS=15 BENCH_SLOW_RUNS=5   cold loads per app and speed, and on the slow line
//   BENCH_NO_BUILD=1                  reuse the builds of the previous run
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { releaseBundleEnv } from '../scripts/build/release-bundle-env.mjs';
import { startDemoServer } from '../server/index.mjs';

import {
  calibrate,
  launchBenchChromium,
  markdownTable,
  openColdPage,
  SETTLE_MS,
} from './coldLoad.mjs';
import { onScreenWatch } from './onScreen.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoDir = path.dirname(benchDir);
const outDir = process.env.BENCH_OUT ?? path.join(os.tmpdir(), 'vonta-bench');
const runs = Number(process.env.BENCH_RUNS ?? 12);
const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 10);
const NAVIGATION_ROUNDS = 8;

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
  // Both apps' native bundles are built as this app's store builds build theirs: with its
  // switches, and with source maps, since a release build's Gradle task compiles the bytecode with
  // `-output-source-map` (React Native's default Hermes flags) and an EAS update exports with
  // source maps, so the bytecode that ships keeps its debug locations in the map, not in the file.
  const native = platform !== 'web';
  const env = native ? releaseBundleEnv() : {};
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (native) args.push('--source-maps');
  await run('npx', args, app.dir, env);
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
 * One cold load at `rate`: a fresh context, cache off. Times are on the app document's clock:
 * when the portal document was asked for, when its load event came, and the first frame in which
 * the loaded portal is what the viewport shows.
 */
async function coldLoad(browser, origin, { rate, slowNetwork = false }) {
  const { context, page, cdp } = await openColdPage(browser, { rate, init: onScreenWatch });
  try {
    if (slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    let mainFrame;
    let portalRequested = false;
    const scripts = new Set();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type !== 'Document') return;
      if (mainFrame === undefined) mainFrame = event.frameId;
      else if (new URL(event.request.url).pathname.startsWith('/portal/')) portalRequested = true;
    });
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script' && event.frameId === mainFrame && !portalRequested) {
        scripts.add(new URL(event.response.url).pathname);
      }
    });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const shown = await page.evaluate(
      (timeout) =>
        Promise.race([
          window.__bench.shown({}),
          new Promise((resolve) => setTimeout(() => resolve(undefined), timeout)),
        ]),
      LOAD_TIMEOUT_MS,
    );
    if (shown === undefined) throw new Error(`the portal never came on screen from ${origin}`);
    const { requested, loaded } = await page.evaluate(() => window.__bench.portalTimes());
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { requested, loaded, shown: shown.at, heap: usedSize, scripts: [...scripts] };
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
async function measureColdLoads(browser, servers, count, options) {
  const results = { app: [], minimal: [] };
  for (let i = 0; i < count; i++) {
    const order = i % 2 === 0 ? apps : [...apps].reverse();
    for (const app of order) {
      results[app.name].push(await coldLoad(browser, servers[app.name].origin, options));
    }
  }
  return results;
}

/** A started app, warm: the cache on, the portal on screen, the chrome drawn. */
async function warmPage(browser, origin, rate) {
  const opened = await openColdPage(browser, { rate, cache: true, init: onScreenWatch });
  await opened.page.goto(origin + '/');
  await opened.page.evaluate(() => window.__bench.shown({}));
  await opened.page.waitForTimeout(SETTLE_MS);
  return opened;
}

/** From the tap on `testID` to the first frame that shows a portal page matching `want`. */
async function tapToScreen(page, testID, want) {
  await page.evaluate(() => window.__bench.armTap());
  await page.getByTestId(testID).click();
  return page.evaluate((wanted) => window.__bench.sinceTap(wanted), want);
}

/**
 * Each way a student moves in the default layout, from the tap to the page on screen (for back,
 * the page beneath on screen again), the median of `NAVIGATION_ROUNDS`; and a bare frame's
 * address change in the minimal app, there and back.
 */
async function measureNavigation(browser, servers, rate) {
  const app = await warmPage(browser, servers.app.origin, rate);
  const bare = await warmPage(browser, servers.minimal.origin, rate);
  const page = app.page;
  const home = { is: '/portal/' };
  const elsewhere = { not: '/portal/' };
  const addressChange = (pathname) =>
    bare.page.evaluate((to) => window.__bench.changeAddress(to), pathname);
  const times = { bar: [], drawer: [], back: [], bareLoad: [], bareBack: [] };
  try {
    for (let i = 0; i < NAVIGATION_ROUNDS; i++) {
      times.bar.push(await tapToScreen(page, 'bottomBar.item.1', elsewhere));
      await tapToScreen(page, 'bottomBar.item.0', home);
      await page.getByTestId('homeScreen.drawerButton').click();
      await page.getByTestId('drawer.content').waitFor();
      times.drawer.push(await tapToScreen(page, 'drawer.page.0', elsewhere));
      times.back.push(await tapToScreen(page, 'webScreen.back', home));
      await page.getByTestId('webScreen.back').waitFor({ state: 'detached' });

      times.bareLoad.push(await addressChange('/portal/my-points.html'));
      times.bareBack.push(await addressChange('/portal/'));
    }
  } finally {
    await app.context.close();
    await bare.context.close();
  }
  return Object.fromEntries(Object.entries(times).map(([key, values]) => [key, median(values)]));
}

/** The longest main-thread task from the first tap on the drawer button to the drawer drawn. */
async function firstDrawerOpening(browser, origin, rate) {
  const { context, page } = await warmPage(browser, origin, rate);
  try {
    await page.evaluate(() => window.__bench.armTap());
    await page.getByTestId('homeScreen.drawerButton').click();
    await page.getByTestId('drawer.content').waitFor();
    await page.waitForTimeout(500);
    return await page.evaluate(() => window.__bench.longestTaskSinceTap());
  } finally {
    await context.close();
  }
}

/** The heap after a garbage collection at rounds 10 and 50 of opening a page and going back. */
async function heapOverRounds(browser, origin) {
  const { context, page, cdp } = await warmPage(browser, origin, 1);
  try {
    await cdp.send('HeapProfiler.enable');
    const heaps = {};
    for (let round = 1; round <= 50; round++) {
      await page.getByTestId('homeScreen.drawerButton').click();
      await page.getByTestId('drawer.page.0').click();
      await page.getByTestId('webScreen.back').click();
      await page.getByTestId('webScreen.back').waitFor({ state: 'detached' });
      if (round === 10 || round === 50) {
        await cdp.send('HeapProfiler.collectGarbage');
        heaps[round] = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      }
    }
    return heaps;
  } finally {
    await context.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`;
const kb = (value) => `${Math.round(value / 1024)} KB`;
const mb = (value) => `${(value / 1024 / 1024).toFixed(2)} MB`;
const verdict = (row) => (row.met ? 'met' : 'MISSED');

/**
 * A row either compares this app with a reference (`target`: the ratio at most that) or stands
 * alone (`limit`: the value under it).
 */
function table(rows) {
  const head = ['figure', 'this app', 'reference', 'ratio', 'target', ''];
  const lines = rows.map((row) => {
    if (row.limit !== undefined) {
      row.met = row.app < row.limit;
      return [row.figure, row.format(row.app), '', '', `< ${row.format(row.limit)}`, verdict(row)];
    }
    const ratio = row.app / row.reference;
    row.met = ratio <= row.target;
    const cells = [row.format(row.app), row.format(row.reference), ratio.toFixed(2)];
    return [row.figure, ...cells, `≤ ${row.target}`, verdict(row)];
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
    const calibration = await calibrate(browser);
    const [mid, low] = calibration.phones;
    process.stderr.write(
      `this machine scores ${calibration.unthrottled}: ${mid.rate}x for a ${mid.name} phone, ` +
        `${low.rate}x for a ${low.name} one\n`,
    );
    // One load each first, not counted: it fills the server's compression cache and the disk cache.
    await measureColdLoads(browser, servers, 1, { rate: mid.rate });
    const cold = {};
    for (const phone of [mid, low]) {
      process.stderr.write(`${runs} cold loads each, ${phone.name} (${phone.rate}x)…\n`);
      cold[phone.name] = await measureColdLoads(browser, servers, runs, { rate: phone.rate });
    }
    process.stderr.write(`${slowRuns} cold loads each, ${mid.name}, 10 Mbit/s and 40 ms…\n`);
    cold.slow = await measureColdLoads(browser, servers, slowRuns, {
      rate: mid.rate,
      slowNetwork: true,
    });
    process.stderr.write('taps and ways back, the first drawer opening, the heap rounds…\n');
    const navigation = await measureNavigation(browser, servers, mid.rate);
    const drawerTask = await firstDrawerOpening(browser, servers.app.origin, mid.rate);
    const heaps = await heapOverRounds(browser, servers.app.origin);

    const figure = (results, key) => ({
      app: median(results.app.map((r) => r[key])),
      reference: median(results.minimal.map((r) => r[key])),
    });
    const onScreen = (label, results) => ({
      figure: `portal on screen, ${label}`,
      ...figure(results, 'shown'),
      target: 1.25,
      format: ms,
    });
    const navigationRow = (label, app, reference) => ({
      figure: label,
      app: navigation[app],
      reference: navigation[reference],
      target: 1.5,
      format: ms,
    });
    const rows = [
      onScreen(`${mid.name} phone (${mid.rate}x)`, cold[mid.name]),
      onScreen(`${low.name} phone (${low.rate}x)`, cold[low.name]),
      onScreen(`${mid.name} phone, 10 Mbit/s, 40 ms RTT`, cold.slow),
      navigationRow('bar tap to its page on screen', 'bar', 'bareLoad'),
      navigationRow('drawer entry to its single page on screen', 'drawer', 'bareLoad'),
      navigationRow('back to the page beneath on screen', 'back', 'bareBack'),
      {
        figure: `first drawer opening, longest task, ${mid.name} phone`,
        app: drawerTask,
        limit: 50,
        format: ms,
      },
      {
        figure: 'heap growth from round 10 to 50 of opening a page and going back',
        app: heaps[50] - heaps[10],
        limit: 0.5 * 1024 * 1024,
        format: mb,
      },
      {
        figure: 'Android Hermes bundle, both built with the same switches',
        app: hermesSize(apps[0]),
        reference: hermesSize(apps[1]),
        target: 1.8,
        format: mb,
      },
    ];
    const printed = table(rows);
    const firstScreenGzip = (app) =>
      cold[mid.name][app.name][0].scripts.reduce(
        (sum, urlPath) => sum + gzipSize(path.join(buildDir(app, 'web'), urlPath)),
        0,
      );
    const gzip = { app: firstScreenGzip(apps[0]), reference: firstScreenGzip(apps[1]) };
    const context = [
      ['portal page requested', figure(cold[mid.name], 'requested'), ms],
      ['portal page loaded, seen or not', figure(cold[mid.name], 'loaded'), ms],
      ['JS heap after load and GC', figure(cold[mid.name], 'heap'), mb],
      ['web JS for the first screen, gzip', gzip, kb],
    ].map(([label, { app, reference }, format]) => [
      label,
      format(app),
      format(reference),
      (app / reference).toFixed(2),
    ]);
    process.stdout.write(
      `\nWhat a student sees. Cold loads: the median of ${runs} each (${slowRuns} on the slow ` +
        `line), alternating with the minimal app, Chromium 390x844, cache off, the CPU slowed ` +
        `to each phone's score (this machine scores ${calibration.unthrottled}). Taps and ways ` +
        `back: warm, the median of ${NAVIGATION_ROUNDS} rounds, against a bare frame's address ` +
        `change in the minimal app.\n\n${printed}\n\nBeside them (${mid.name} phone, no ` +
        `target):\n\n${markdownTable(['figure', 'this app', 'minimal app', 'ratio'], context)}\n`,
    );
    fs.writeFileSync(
      path.join(outDir, 'startup.json'),
      JSON.stringify({ runs, slowRuns, calibration, cold, navigation, drawerTask, heaps, rows }),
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
