// Where the browser build's start-up time goes: CPU profiles of cold loads in Chromium at the
// start-up benchmark's mid-range phone speed, from the app document's request to the portal page's, with
// every sample's own time mapped through the bundle's source map to the package (or the app's
// folder) whose code ran. "(program)" is the engine's own work: parsing, compiling, style and
// layout (the portal's too, on the same thread).
//
//   node bench/startup-profile.mjs           builds the browser export with source maps, 5 loads
//   PROFILE_RUNS=10 BENCH_NO_BUILD=1         more loads; reuse the previous build
//   PROFILE_BY=file                          by file instead of by package
//   PROFILE_BY=function                      by function (file, name and line)
//   PROFILE_UNTIL=screen                     up to the first frame with the loaded portal on screen
//   PROFILE_INTERVAL_US=1000                 the sampling interval (200 µs unless given)
//
// A browser export with source maps loads slower in this session than the same build without:
// compare builds with bench/startup.mjs, not with these profiles.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SourceMapConsumer } from 'source-map';

import { startDemoServer } from '../server/index.mjs';

import { calibrate, launchBenchChromium, markdownTable, openColdPage } from './coldLoad.mjs';
import { onScreenWatch } from './onScreen.mjs';
import { exportWithSourceMaps, ownerOfSource } from './sourceMaps.mjs';

const repoDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outDir = path.join(
  process.env.BENCH_OUT ?? path.join(os.tmpdir(), 'vonta-bench'),
  'app-web-maps',
);
const runs = Number(process.env.PROFILE_RUNS ?? 5);
const by = process.env.PROFILE_BY ?? 'package';
const untilScreen = process.env.PROFILE_UNTIL === 'screen';
const SAMPLING_INTERVAL_US = Number(process.env.PROFILE_INTERVAL_US ?? 200);

const consumers = new Map();
function mapper(url) {
  const file = path.join(outDir, new URL(url).pathname + '.map');
  if (!consumers.has(file)) {
    consumers.set(
      file,
      fs.existsSync(file) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8'))) : null,
    );
  }
  return consumers.get(file);
}

function ownerOf(callFrame) {
  if (!callFrame.url) return callFrame.functionName || '(engine)';
  const consumer = mapper(callFrame.url);
  if (!consumer) return new URL(callFrame.url).pathname;
  const at = { line: callFrame.lineNumber + 1, column: callFrame.columnNumber };
  let position = consumer.originalPositionFor(at);
  // A module's function is Metro's wrapper, which has no mapping of its own: its first mapped
  // token is the module's top level.
  const wrapper = !position.source;
  for (let step = 1; !position.source && step < 400; step++) {
    position = consumer.originalPositionFor({ line: at.line, column: at.column + step });
  }
  const owner = ownerOfSource(position.source, { byFile: by !== 'package' });
  if (by !== 'function' || !position.source) return owner;
  if (wrapper) return `${owner} (module's top level)`;
  return `${owner}: ${position.name ?? (callFrame.functionName || '(anonymous)')}:${position.line}`;
}

async function profileOnce(browser, origin, totals, rate) {
  const { context, page, cdp } = await openColdPage(browser, { rate, init: onScreenWatch });
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
    let start;
    const requested = new Promise((resolve) => {
      cdp.on('Network.requestWillBeSent', (event) => {
        if (event.type !== 'Document') return;
        if (start === undefined) start = event.timestamp;
        else if (new URL(event.request.url).pathname.startsWith('/portal/')) {
          resolve(event.timestamp);
        }
      });
    });
    await cdp.send('Profiler.start');
    await page.goto(origin + '/', { waitUntil: 'commit' });
    // Seconds on the protocol's clock, where the profile's samples are; the document's clock
    // starts with its request.
    let end = await requested;
    if (untilScreen) {
      const shown = await page.evaluate(() => window.__bench.shown({}));
      end = start + shown.at / 1000;
    }
    const { profile } = await cdp.send('Profiler.stop');
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    let sampledAt = profile.startTime;
    profile.samples.forEach((id, index) => {
      sampledAt += profile.timeDeltas[index] ?? 0;
      if (sampledAt > end * 1e6) return;
      const key = ownerOf(nodes.get(id).callFrame);
      totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
    });
    return (end - start) * 1000;
  } finally {
    await context.close();
  }
}

async function main() {
  await exportWithSourceMaps(repoDir, outDir);
  const server = await startDemoServer({ port: 0, framePort: 0, appDir: outDir });
  const browser = await launchBenchChromium();
  try {
    const { rate } = (await calibrate(browser)).phones[0];
    const totals = new Map();
    await profileOnce(browser, server.origin, new Map(), rate); // warms the server's compression cache
    let requested = 0;
    for (let i = 0; i < runs; i++)
      requested += await profileOnce(browser, server.origin, totals, rate);
    const rows = [...totals].sort((a, b) => b[1] - a[1]);
    const sum = rows.reduce((total, [, ms]) => total + ms, 0);
    process.stdout.write(
      `\nCPU until ${untilScreen ? 'the portal is on screen' : "the portal page's request"}, ` +
        `mean of ${runs} cold loads at ${rate}x ` +
        `(profiled, so slower than the benchmark: ${Math.round(requested / runs)} ms):\n\n` +
        markdownTable(
          ['code', 'ms', 'share'],
          rows
            .slice(0, 30)
            .map(([key, ms]) => [
              key,
              (ms / runs).toFixed(by === 'function' ? 1 : 0),
              `${Math.round((100 * ms) / sum)} %`,
            ]),
        ) +
        '\n',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exitCode = 2;
});
