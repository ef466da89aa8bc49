// What the start-up profiles share: a browser export with source maps, and the package (or the
// app's folder under src/) that a mapped source belongs to.
import { spawn } from 'node:child_process';
import fs from 'node:fs';

/** Exports the browser build of `projectDir` with source maps, unless BENCH_NO_BUILD reuses it. */
export function exportWithSourceMaps(projectDir, outDir) {
  if (process.env.BENCH_NO_BUILD && fs.existsSync(outDir)) return Promise.resolve();
  fs.rmSync(outDir, { recursive: true, force: true });
  process.stderr.write(`building the browser export of ${projectDir} with source maps…\n`);
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`export failed: ${code}`)),
    );
  });
}

/** The package a source path belongs to, or the app's folder under src/; the file with `byFile`. */
export function ownerOfSource(source, { byFile = false } = {}) {
  if (!source) return '(no source)';
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    if (byFile) return parts.join('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.split('/');
  const src = parts.lastIndexOf('src');
  if (src < 0) return source;
  return byFile ? parts.slice(src).join('/') : parts.slice(src, src + 2).join('/');
}
