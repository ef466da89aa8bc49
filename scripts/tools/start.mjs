// `npm start`: builds the app's browser preview when its sources changed, then serves it beside the
// demo portal. The browser build reads its configuration from the page's own origin, so the app,
// the configuration and the portal share one origin and the web view's frame is same-origin.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { checkFraming } from '../../server/framing.mjs';
import { CONFIG_PATH, readPort, startDemoServer } from '../../server/index.mjs';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** What the browser build is made from; a change to any of these calls for a new build. */
export const buildSources = [
  'src',
  'lang',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'deployment.json',
];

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

/** The signals that stop `npm start`: Ctrl-C, `kill <pid>`, a closed terminal. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** `npm start -- --config <file>`: the options of the start script; throws on a wrong one. */
export function parseStartArgs(args) {
  const options = { documentFile: undefined };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--config' || arg.startsWith('--config=')) {
      const value = arg === '--config' ? args[++i] : arg.slice('--config='.length);
      if (!value)
        throw new Error('--config needs a file: npm start -- --config ./my-pagewell.json');
      // npm runs scripts from the package folder; a relative path means the caller's folder.
      options.documentFile = path.resolve(process.env.INIT_CWD ?? process.cwd(), value);
    } else {
      throw new Error(`unknown option "${arg}"; the one option is --config <file>`);
    }
  }
  return options;
}

/** Prints what the checker says about the owner's document, as check-config would. */
function reportDocument(read, when) {
  const verdict = read.report.accepted ? 'the app accepts it' : 'the app refuses it';
  console.log(`${when} ${read.report.source}: ${verdict}.`);
  if (!read.report.accepted || read.report.warnings.length > 0) {
    for (const line of read.lines.slice(0, -1)) console.log(`  ${line}`);
  }
}

/**
 * The owner's document, read with the app's own reader and watched; a file that cannot be read
 * at all stops the start with one line.
 */
async function openDocument(file) {
  const { loadDocumentTools, watchedDocument } = await import('./documentPreview.mjs');
  const { readPreviewDocument } = await loadDocumentTools();
  const document = watchedDocument(
    file,
    (name, origins) => readPreviewDocument(name, origins, repoDir),
    (read, error) => {
      if (error) console.error(`npm start: ${file} could not be read again: ${error.message}`);
      else reportDocument(read, 'Reloaded');
    },
  );
  try {
    await document.open();
  } catch (error) {
    throw new Error(
      error.code === 'ENOENT' ? `--config: no such file: ${file}` : `--config: ${error.message}`,
    );
  }
  return document;
}

/**
 * npm runs this script through a shell that does not pass on the signal npm forwards, so when
 * `npm start` is stopped by its process id this process is left behind, parented to init. It
 * watches for that and signals itself, so the build or the server stops as on any other signal.
 */
function stopWhenOrphaned() {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    process.kill(process.pid, 'SIGTERM');
  }, 500);
  timer.unref();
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
    // A stop during the build stops the build too, and the script ends with it.
    const forward = (signal) => child.kill(signal);
    for (const signal of STOP_SIGNALS) process.on(signal, forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      for (const name of STOP_SIGNALS) process.off(name, forward);
      if (code === 0) resolve();
      else reject(new BuildStopped(signal, code));
    });
  });
}

class BuildStopped extends Error {
  constructor(signal, code) {
    super(`expo export ended with ${signal ?? `exit code ${code}`}`);
    this.exitCode = signal ? 128 + (os.constants.signals[signal] ?? 0) : code || 1;
  }
}

async function start() {
  const { documentFile } = parseStartArgs(process.argv.slice(2));
  const document = documentFile === undefined ? undefined : await openDocument(documentFile);
  const distDir = process.env.APP_DIR
    ? path.resolve(repoDir, process.env.APP_DIR)
    : path.join(repoDir, 'dist');
  stopWhenOrphaned();
  if (needsBuild(repoDir, distDir)) {
    await buildWebPreview(distDir);
  } else {
    console.log('The browser preview in dist/ is up to date.');
  }
  const server = await startDemoServer({
    port: readPort(process.env.PORT, 'PORT', 8080),
    framePort: readPort(process.env.FRAME_PORT, 'FRAME_PORT', 8090),
    appDir: distDir,
    documentFile,
    preview: document?.server,
  });
  // Listening before the address is printed: whoever reads it may stop the server at once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    document?.close();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  console.log('');
  console.log(`  Open ${server.origin}/ in a browser.`);
  console.log('');
  console.log(`  Configuration: ${server.origin}${CONFIG_PATH}`);
  console.log(`  Demo portal:   ${server.origin}/portal/`);
  console.log(`  Frame origin:  ${server.frameOrigin}/`);
  if (documentFile !== undefined) {
    console.log(`  Serving:       ${documentFile} (watched: each save reloads the preview)`);
  }
  console.log('  Press Ctrl-C to stop.');
  const read = await document?.start(server);
  if (read) {
    console.log('');
    reportDocument(read, 'Read');
  }
  const startUrl = read?.json?.appconfiguration?.url;
  if (typeof startUrl === 'string' && /^https?:\/\//.test(startUrl)) {
    const framing = await checkFraming(startUrl, server.origin);
    if (framing.refused) {
      console.log('');
      console.log(`  ${startUrl} refuses to be shown in a frame (${framing.reason}).`);
      console.log('  The preview says so in place of the page; the native app is not affected.');
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  start().catch((error) => {
    console.error(`npm start failed: ${error.message}`);
    process.exit(error.exitCode ?? 1);
  });
}
