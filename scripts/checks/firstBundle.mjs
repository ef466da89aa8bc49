// What the browser build's first screen may load before the portal page is asked for: a size
// budget for its scripts and the modules that must wait for the later chunk (or never come to the
// browser at all). Checked on every test run against the build in dist/.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import laterParts from '../lib/laterParts.cjs';

/** Gzip bytes of every script the app's page loads itself (its first bundle). */
export const FIRST_BUNDLE_BUDGET = 250 * 1024;

/**
 * Sources (as the source map names them) that must stay out of the first bundle: the later chunk's
 * list and every module it names, what only those bring (the bubble bar, the floating fan, the
 * icon font and pictures), and native-only SDKs.
 */
export const KEPT_OUT = [
  laterParts.LIST.replace(/\.ts$/, ''),
  ...laterParts.laterPartModules(),
  'src/utils/BubbleBotoomBar',
  'src/utils/ExpantableFloating',
  'node_modules/@expo/vector-icons/',
  'node_modules/expo-font/',
  'node_modules/expo-image/',
  'node_modules/react-native-webview/',
  'node_modules/react-native-google-mobile-ads/',
  'node_modules/react-native-onesignal/',
  'node_modules/@react-native-firebase/',
  'node_modules/@react-navigation/native-stack/',
];

/** The problems of a first bundle of `gzipBytes` made of `sources`; none is an empty list. */
export function firstBundleProblems({ gzipBytes, sources }, budget = FIRST_BUNDLE_BUDGET) {
  const problems = [];
  if (gzipBytes > budget) {
    problems.push(
      `the first bundle is ${Math.round(gzipBytes / 1024)} KB gzip, over its budget of ` +
        `${Math.round(budget / 1024)} KB`,
    );
  }
  for (const kept of KEPT_OUT) {
    const found = sources.find((source) => source.includes(kept));
    if (found) problems.push(`the first bundle takes ${found}, which must wait for later`);
  }
  return problems;
}

/** The first bundle of a browser build in `dir`: its scripts' gzip size and their sources. */
export function readFirstBundle(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`no script in ${dir}/index.html`);
  let gzipBytes = 0;
  const sources = [];
  for (const src of scripts) {
    const file = path.join(dir, src.replace(/^\//, ''));
    gzipBytes += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile))
      throw new Error(`${src} has no source map (build with --source-maps)`);
    const root = path.resolve(dir, '..');
    for (const source of JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources) {
      sources.push(path.isAbsolute(source) ? path.relative(root, source) : source);
    }
  }
  return { gzipBytes, sources };
}
