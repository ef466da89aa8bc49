// Builds the store bundles as plain JavaScript and starts them in the headless host, against the
// demo server on loopback. Used by release-bundle.test.mjs and by the start-path benchmark.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { NativeHost } from './host.mjs';

export const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const expoBin = path.join(repoDir, 'node_modules', '.bin', 'expo');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The view that shows the site on a phone. */
export const WEB_VIEW = 'RNCWebView';

/** The address a web view node was given (react-native-webview passes it as `newSource`). */
export const webViewAddress = (node) => node.props.newSource?.uri;

function run(command, args, { cwd, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...expoEnv, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(stdout)
        : reject(new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${output}`)),
    );
  });
}

/**
 * Exports the Android and iOS bundles of `projectDir` as the store builds make them (minified,
 * with `env`'s bundler switches), but left as JavaScript instead of Hermes bytecode.
 * Returns { android, ios }: the path of each bundle.
 */
export async function exportBundles({
  projectDir = repoDir,
  outDir,
  env = {},
  platforms = ['android', 'ios'],
}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  await run(
    expoBin,
    [
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--no-bytecode',
      '--output-dir',
      outDir,
    ],
    { cwd: projectDir, env },
  );
  return Object.fromEntries(
    platforms.map((platform) => {
      const dir = path.join(outDir, '_expo', 'static', 'js', platform);
      const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
      if (!file) throw new Error(`no ${platform} bundle in ${dir}`);
      return [platform, path.join(dir, file)];
    }),
  );
}

/**
 * The app config a build embeds (what expo-constants reads natively), for a build whose
 * configuration server is `configBaseUrl`.
 */
export async function embeddedManifest({ projectDir = repoDir, configBaseUrl } = {}) {
  const env = configBaseUrl ? { EXPO_PUBLIC_CONFIG_BASE_URL: configBaseUrl } : {};
  return JSON.parse(
    await run(expoBin, ['config', '--type', 'public', '--json'], { cwd: projectDir, env }),
  );
}

/**
 * Starts one bundle as the phone does: evaluates it, starts the `main` surface, and lets it run
 * until `settled(host)` holds for `quietMs` or `timeoutMs` passes (by default: until a web view
 * has its address; `settleOnText`: until that text is shown).
 * The host comes back closed, with its faults, recorded tree and start figures.
 */
export async function startBundle({
  file,
  platform,
  manifest,
  settleOnText,
  settled = settleOnText
    ? (host) => host.fabric.find('RCTRawText').some((n) => n.props.text === settleOnText)
    : (host) => host.fabric.find(WEB_VIEW).some(webViewAddress),
  quietMs = 500,
  timeoutMs = 20000,
}) {
  const host = new NativeHost({ platform, manifest, label: `${platform} ${path.basename(file)}` });
  const started = host.evaluate(fs.readFileSync(file, 'utf8'), file);
  host.startSurface('main');
  const deadline = started + timeoutMs;
  let settledAt;
  while (performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    // After a fatal exception the phone's app is gone: nothing more will come.
    if (host.faults.some((f) => /^fatal: /.test(f.message))) break;
    if (!settled(host)) settledAt = undefined;
    else if (settledAt === undefined) settledAt = performance.now();
    else if (performance.now() - settledAt >= quietMs) break;
  }
  host.close();
  if (!settled(host)) host.fault('start', `the start did not settle within ${timeoutMs} ms`);
  return host;
}

/**
 * The recorded tree with what differs from run to run taken out (the server's port, the
 * screens' generated ids), for comparing two builds of the same app.
 */
export function comparableTree(host, origin) {
  const tree = JSON.stringify(host.fabric.tree());
  const text = origin ? tree.replaceAll(origin, '{{ORIGIN}}') : tree;
  return JSON.parse(text, (key, value) => (key === 'screenId' ? undefined : value));
}

/** startBundle in a child process; resolves with { faults, report, figures }. */
export async function startBundleApart(options) {
  const cli = path.join(path.dirname(fileURLToPath(import.meta.url)), 'start-cli.mjs');
  return JSON.parse(await run(process.execPath, [cli, JSON.stringify(options)], { cwd: repoDir }));
}
