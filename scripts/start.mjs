// `npm start`: builds the app's browser preview when its sources changed, then serves it beside the
// demo portal. The browser build reads its configuration from the page's own origin, so the app,
// the configuration and the portal share one origin and the web view's frame is same-origin.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { CONFIG_PATH, closeOnSignal, readPort, startDemoServer } from '../server/index.mjs';

const repoDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** What the browser build is made from; a change to any of these calls for a new build. */
export const buildSources = ['src', 'lang', 'assets', 'public', 'index.ts', 'app.config.ts'];

function newestChange(entry) {
  let stats;
  try {
    stats = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), 0);
}

/** True when `distDir` has no build yet or a source under `rootDir` changed after it was built. */
export function needsBuild(rootDir, distDir) {
  let built;
  try {
    built = fs.statSync(path.join(distDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return buildSources.some((source) => newestChange(path.join(rootDir, source)) > built);
}

function buildWebPreview(distDir) {
  const command = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', distDir];
  console.log(`Building the browser preview: ${command} ${args.join(' ')}`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: repoDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

async function start() {
  const distDir = path.join(repoDir, 'dist');
  if (needsBuild(repoDir, distDir)) {
    await buildWebPreview(distDir);
  } else {
    console.log('The browser preview in dist/ is up to date.');
  }
  const server = await startDemoServer({
    port: readPort(process.env.PORT, 'PORT', 8080),
    framePort: readPort(process.env.FRAME_PORT, 'FRAME_PORT', 8090),
    appDir: distDir,
  });
  console.log('');
  console.log(`  Open ${server.origin}/ in a browser.`);
  console.log('');
  console.log(`  Configuration: ${server.origin}${CONFIG_PATH}`);
  console.log(`  Demo portal:   ${server.origin}/portal/`);
  console.log(`  Frame origin:  ${server.frameOrigin}/`);
  console.log('  Press Ctrl-C to stop.');
  closeOnSignal(server);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  start().catch((error) => {
    console.error(`npm start failed: ${error.message}`);
    process.exit(1);
  });
}
