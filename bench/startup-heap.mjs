// What the JS heap holds after the start-up benchmark's load, for this app and the minimal app:
// a heap snapshot of each after the same cold load (a mid-range phone's CPU, the portal page loaded, the
// same settling time, a garbage collection), summed by kind, and the functions (their closures
// and the compiled code that only they reach: bytecode, machine code, scope and feedback data)
// by the package or the app's folder whose source they come from.
//
//   node bench/startup-heap.mjs          builds both browser exports with source maps
//   BENCH_NO_BUILD=1                     reuses them
//   HEAP_BY=file                         functions by file instead of by package
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SourceMapConsumer } from 'source-map';

import { startDemoServer } from '../server/index.mjs';

import {
  calibrate,
  launchBenchChromium,
  markdownTable,
  openColdPage,
  SETTLE_MS,
} from './coldLoad.mjs';
import { exportWithSourceMaps, ownerOfSource } from './sourceMaps.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const outDir = process.env.BENCH_OUT ?? path.join(os.tmpdir(), 'vonta-bench');
const byFile = process.env.HEAP_BY === 'file';
const TOP = 16;

const apps = [
  { name: 'app', label: 'this app', dir: path.dirname(benchDir) },
  { name: 'minimal', label: 'minimal app', dir: path.join(benchDir, 'minimal') },
];
const buildDir = (app) => path.join(outDir, `${app.name}-web-maps`);

async function snapshotAfterLoad(browser, origin, { rate, warmUp = false }) {
  const { context, page, cdp } = await openColdPage(browser, { rate });
  try {
    const portal = new Promise((resolve) => {
      page.on('framenavigated', (frame) => {
        if (new URL(frame.url()).pathname.startsWith('/portal/')) resolve(frame);
      });
    });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await (await portal).waitForLoadState('load');
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (warmUp) return undefined;
    const chunks = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return { usedSize, snapshot: JSON.parse(chunks.join('')) };
  } finally {
    await context.close();
  }
}

const KINDS = {
  code: 'compiled code',
  'object shape': 'object shapes',
  array: 'arrays',
  object: 'objects',
  closure: 'closures',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
};

/** The build's scripts, each with its lines and source map, to place a closure's location. */
function loadScripts(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && fs.existsSync(path.join(jsDir, `${name}.map`)))
    .map((name) => ({
      lines: fs.readFileSync(path.join(jsDir, name), 'utf8').split('\n'),
      map: new SourceMapConsumer(JSON.parse(fs.readFileSync(path.join(jsDir, `${name}.map`)))),
    }));
}

/** The source a position of `script` maps to, or undefined when none does. */
function sourceAt(script, line, column) {
  if (line >= script.lines.length || column >= script.lines[line].length) return undefined;
  return script.map.originalPositionFor({ line: line + 1, column }).source ?? undefined;
}

function analyse({ snapshot }, scripts) {
  const meta = snapshot.snapshot.meta;
  const fields = meta.node_fields;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map(
    (field) => fields.indexOf(field),
  );
  const edgeWidth = meta.edge_fields.length;
  const [edgeTypeAt, edgeToAt] = ['type', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  );
  const nodeTypes = meta.node_types[0];
  const weak = meta.edge_types[0].indexOf('weak');
  const { nodes, edges, strings, locations } = snapshot;
  const locationWidth = meta.location_fields.length;
  const [objectAt, scriptAt, lineAt, columnAt] = [
    'object_index',
    'script_id',
    'line',
    'column',
  ].map((field) => meta.location_fields.indexOf(field));
  const count = nodes.length / width;
  const type = (node) => nodeTypes[nodes[node * width + typeAt]];
  const size = (node) => nodes[node * width + sizeAt];
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += nodes[node * width + edgesAt] * edgeWidth;
  }
  firstEdge[count] = edges.length;

  const kinds = new Map();
  for (let node = 0; node < count; node++) {
    const kind = KINDS[type(node)] ?? (type(node) === 'native' ? null : 'other');
    if (kind) kinds.set(kind, (kinds.get(kind) ?? 0) + size(node));
  }

  // Each script id is the build file in which its closures' locations make sense: nearly all of
  // them fall on a mapped position there (the module system's own lines have no source).
  const byScript = new Map();
  for (let at = 0; at < locations.length; at += locationWidth) {
    const list = byScript.get(locations[at + scriptAt]) ?? [];
    list.push(at);
    byScript.set(locations[at + scriptAt], list);
  }
  const scriptOf = new Map();
  for (const [id, list] of byScript) {
    const fits = scripts.map(
      (script) =>
        list.filter((at) => sourceAt(script, locations[at + lineAt], locations[at + columnAt]))
          .length,
    );
    const best = fits.indexOf(Math.max(...fits));
    if (fits[best] >= 0.8 * list.length) scriptOf.set(id, scripts[best]);
  }

  // A closure owns itself and the compiled code it reaches that no closure placed before it
  // reached (inner functions' code included); code no closure reaches is the engine's own, or
  // compiled ahead for functions that never came to exist.
  const claimed = new Uint8Array(count);
  const functions = new Map();
  for (let at = 0; at < locations.length; at += locationWidth) {
    const closure = locations[at + objectAt] / width;
    if (type(closure) !== 'closure' || claimed[closure]) continue;
    const script = scriptOf.get(locations[at + scriptAt]);
    const source = script && sourceAt(script, locations[at + lineAt], locations[at + columnAt]);
    const owner = script ? ownerOfSource(source, { byFile }) : '(the page’s own scripts)';
    let total = 0;
    const stack = [closure];
    claimed[closure] = 1;
    while (stack.length) {
      const node = stack.pop();
      total += size(node);
      for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
        if (edges[edge + edgeTypeAt] === weak) continue;
        const to = edges[edge + edgeToAt] / width;
        if (claimed[to] || type(to) !== 'code') continue;
        if (strings[nodes[to * width + nameAt]].startsWith('system / Script')) continue;
        claimed[to] = 1;
        stack.push(to);
      }
    }
    functions.set(owner, (functions.get(owner) ?? 0) + total);
  }
  let unclaimed = 0;
  for (let node = 0; node < count; node++) {
    if (!claimed[node] && type(node) === 'code') unclaimed += size(node);
  }
  return { kinds, functions, unclaimed };
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
const kb = (bytes) => Math.round(bytes / 1024);

async function main() {
  for (const app of apps) await exportWithSourceMaps(app.dir, buildDir(app));
  const browser = await launchBenchChromium();
  const results = {};
  try {
    const { rate } = (await calibrate(browser)).phones[0];
    for (const app of apps) {
      const server = await startDemoServer({ port: 0, framePort: 0, appDir: buildDir(app) });
      try {
        // A first load fills the server's compression cache, as in the benchmark.
        await snapshotAfterLoad(browser, server.origin, { rate, warmUp: true });
        const measured = await snapshotAfterLoad(browser, server.origin, { rate });
        results[app.name] = {
          usedSize: measured.usedSize,
          ...analyse(measured, loadScripts(buildDir(app))),
        };
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }

  const { app, minimal } = results;
  const kindNames = [...new Set([...app.kinds.keys(), ...minimal.kinds.keys()])].sort(
    (a, b) => (app.kinds.get(b) ?? 0) - (app.kinds.get(a) ?? 0),
  );
  const kindRows = kindNames.map((kind) => {
    const [ours, theirs] = [app.kinds.get(kind) ?? 0, minimal.kinds.get(kind) ?? 0];
    return [kind, mb(ours), mb(theirs), mb(ours - theirs)];
  });
  kindRows.push([
    'used heap',
    mb(app.usedSize),
    mb(minimal.usedSize),
    mb(app.usedSize - minimal.usedSize),
  ]);

  const owners = [...app.functions.keys()].sort(
    (a, b) => app.functions.get(b) - app.functions.get(a),
  );
  const ownerRows = owners
    .slice(0, TOP)
    .map((owner) => [owner, kb(app.functions.get(owner)), kb(minimal.functions.get(owner) ?? 0)]);
  const rest = (result, shown) =>
    [...result.functions].reduce(
      (sum, [owner, bytes]) => (shown.has(owner) ? sum : sum + bytes),
      0,
    );
  const shown = new Set(owners.slice(0, TOP));
  ownerRows.push(['(the rest)', kb(rest(app, shown)), kb(rest(minimal, shown))]);
  ownerRows.push(['(code no closure reaches)', kb(app.unclaimed), kb(minimal.unclaimed)]);

  process.stdout.write(
    '\nJS heap after the start-up load and a garbage collection, by kind (MB):\n\n' +
      markdownTable(['kind', 'this app', 'minimal app', 'difference'], kindRows) +
      `\n\nFunctions by ${byFile ? 'file' : 'package'}: closures and the compiled code they reach (KB):\n\n` +
      markdownTable([byFile ? 'file' : 'package', 'this app', 'minimal app'], ownerRows) +
      '\n',
  );
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exitCode = 2;
});
