// What the Android Hermes bundle holds: both apps exported for Android with the store builds'
// switches and source maps, and their bytes summed by package and by the app's own file. Two
// measures: the bytecode of each source's functions (from the Hermes bundle's source map, whose
// columns are byte offsets into the bytecode), and its minified JavaScript (from a build without
// bytecode), which also counts what the functions' instructions do not hold: string literals,
// object and array literals (JSON modules, glyph maps), names.
//
//   node bench/hermes-bytes.mjs              builds both apps twice (bytecode, JavaScript)
//   BENCH_NO_BUILD=1                         reuse the previous builds
//   HERMES_TOP=30                            rows per table
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decode } from '@jridgewell/sourcemap-codec';

import { releaseBundleEnv } from '../scripts/build/release-bundle-env.mjs';

import { markdownTable } from './coldLoad.mjs';
import { ownerOfSource } from './sourceMaps.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoDir = path.dirname(benchDir);
const outDir = process.env.BENCH_OUT ?? path.join(os.tmpdir(), 'vonta-bench');
const top = Number(process.env.HERMES_TOP ?? 20);

const apps = [
  { name: 'app', dir: repoDir },
  { name: 'minimal', dir: path.join(benchDir, 'minimal') },
];

function exportAndroid(app, kind) {
  const out = path.join(outDir, `${app.name}-android-${kind}`);
  if (process.env.BENCH_NO_BUILD && fs.existsSync(out)) return Promise.resolve(out);
  fs.rmSync(out, { recursive: true, force: true });
  process.stderr.write(`exporting ${app.name} for Android (${kind})…\n`);
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out];
  if (kind === 'js') args.push('--no-bytecode');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: app.dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ...releaseBundleEnv(),
      },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`export failed: ${code}`)),
    );
  });
}

function bundleIn(out, suffix) {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const name = fs.readdirSync(dir).find((file) => file.endsWith(suffix));
  if (!name) throw new Error(`no ${suffix} in ${dir}`);
  const file = path.join(dir, name);
  return { file, map: JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) };
}

const add = (sums, key, bytes) => sums.set(key, (sums.get(key) ?? 0) + bytes);

/** ownerOfSource, with the app's folders outside src/ (lang/, assets/) as one owner each by package. */
function ownerOf(source, byFile) {
  const found = ownerOfSource(source, { byFile });
  const outside = /^\/(lang|assets)\//.exec(found);
  return outside && !byFile ? `${outside[1]}/` : found;
}

/**
 * Bytecode bytes per source: a Hermes map has one generated line whose columns are offsets into
 * the bytecode, so each segment owns the bytes up to the next one.
 */
function bytecodeBySource({ file, map }, byFile) {
  const segments = decode(map.mappings)
    .flat()
    .sort((a, b) => a[0] - b[0]);
  const sums = new Map();
  segments.forEach((segment, i) => {
    const end = i + 1 < segments.length ? segments[i + 1][0] : segment[0];
    const owner = segment.length > 1 ? ownerOf(map.sources[segment[1]], byFile) : '(unmapped)';
    add(sums, owner, end - segment[0]);
  });
  return { sums, total: fs.statSync(file).size };
}

/**
 * Minified JavaScript bytes per source. Metro gives a JSON module no mappings; its line sits
 * between its neighbours' in source order, so a line without a source goes to the source after
 * the last one seen when that one has no line of its own.
 */
function javascriptBySource({ file, map }, byFile) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const decoded = decode(map.mappings);
  const sums = new Map();
  let last = -1;
  const sourceOf = (segments) => segments.find((segment) => segment.length > 1)?.[1];
  decoded.forEach((segments, i) => {
    const length = (lines[i] ?? '').length + 1;
    const own = sourceOf(segments);
    if (own === undefined) {
      const next = decoded
        .slice(i + 1)
        .map(sourceOf)
        .find((source) => source !== undefined);
      const guess = next !== undefined && next > last + 1 ? last + 1 : undefined;
      if (guess !== undefined) last = guess;
      add(sums, guess === undefined ? '(unmapped)' : ownerOf(map.sources[guess], byFile), length);
      return;
    }
    segments.forEach((segment, j) => {
      const end = j + 1 < segments.length ? segments[j + 1][0] : length;
      const start = j === 0 ? 0 : segment[0];
      const owner = segment.length > 1 ? ownerOf(map.sources[segment[1]], byFile) : '(unmapped)';
      add(sums, owner, end - start);
      if (segment.length > 1) last = Math.max(last, segment[1]);
    });
  });
  return { sums, total: fs.statSync(file).size };
}

const kb = (bytes) => (bytes === undefined ? '' : `${(bytes / 1024).toFixed(1)}`);

function table(title, rows, app, minimal, filter) {
  const keys = [...new Set([...app.bytecode.sums.keys(), ...app.javascript.sums.keys()])]
    .filter(filter)
    .sort(
      (a, b) =>
        (app.javascript.sums.get(b) ?? 0) +
        (app.bytecode.sums.get(b) ?? 0) -
        (app.javascript.sums.get(a) ?? 0) -
        (app.bytecode.sums.get(a) ?? 0),
    )
    .slice(0, rows);
  const body = keys.map((key) => [
    key,
    kb(app.bytecode.sums.get(key)),
    kb(app.javascript.sums.get(key)),
    kb(minimal?.bytecode.sums.get(key)),
  ]);
  const head = [title, 'bytecode, KB', 'minified JS, KB'];
  if (minimal) head.push('minimal app, bytecode KB');
  return markdownTable(
    head,
    body.map((row) => (minimal ? row : row.slice(0, 3))),
  );
}

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  const measured = {};
  for (const app of apps) {
    const hbc = bundleIn(await exportAndroid(app, 'hbc'), '.hbc');
    const js = bundleIn(await exportAndroid(app, 'js'), '.js');
    measured[app.name] = {
      packages: {
        bytecode: bytecodeBySource(hbc, false),
        javascript: javascriptBySource(js, false),
      },
      files: { bytecode: bytecodeBySource(hbc, true), javascript: javascriptBySource(js, true) },
    };
  }
  const { app, minimal } = measured;
  const inFunctions = (sums) => [...sums.values()].reduce((sum, bytes) => sum + bytes, 0);
  for (const [name, { packages }] of Object.entries(measured)) {
    const total = packages.bytecode.total;
    const code = inFunctions(packages.bytecode.sums);
    process.stdout.write(
      `${name}: Hermes bundle ${kb(total)} KB (${kb(code)} KB function bytecode, ` +
        `${kb(total - code)} KB strings, literals, function headers and tables); ` +
        `minified JS ${kb(packages.javascript.total)} KB\n`,
    );
  }
  process.stdout.write(
    '\n' + table('package', top, app.packages, minimal.packages, () => true) + '\n',
  );
  process.stdout.write(
    '\n' +
      table(
        'own file',
        top,
        app.files,
        null,
        (key) => key.startsWith('src/') || key.startsWith('/'),
      ) +
      '\n',
  );
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
