// `npm run store-shots`: screenshots of the browser preview at the sizes the store listings ask
// for, in each chosen language and layout, as opaque PNG files (the App Store refuses pictures
// with an alpha channel) in one folder per language and device:
//   store-shots/<language>/<device>/<NN>-<layout>-<screen>.png
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { startDemoServer } from '../../server/index.mjs';
import { layouts as demoLayouts } from '../../server/layouts.mjs';

import { launchProjectChromium } from '../lib/chromium.mjs';
import { needsBuild } from './start.mjs';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The stores' screen sizes, as a viewport in points and the device's pixel ratio: the App Store's
 * 6.9-inch iPhone and 13-inch iPad, and a Full HD Android phone (Google Play takes 16:9 at
 * 1080 px).
 */
export const DEVICES = {
  iphone: { width: 430, height: 932, scale: 3 },
  ipad: { width: 1024, height: 1366, scale: 2 },
  android: { width: 360, height: 640, scale: 3 },
};

/** The screens the tool can show; the home screen is the layout's own first page. */
export const SCREENS = ['home', 'drawer', 'about'];

/** The document as served, unchanged: the name used when no layout is asked for. */
export const OWN_LAYOUT = 'document';

export const USAGE = `usage: npm run store-shots -- [--languages <codes>] [--layouts <names>] [--devices <names>]
       [--screens <names>] [--config <document.json>] [--out <folder>] [--no-build]

  --languages  codes of lang/ (default: deployment.json's app.languages, else en)
  --layouts    "${OWN_LAYOUT}" (the document as it is) or demo layouts: ${Object.keys(demoLayouts).join(', ')}
               (default: ${OWN_LAYOUT})
  --devices    ${Object.entries(DEVICES)
    .map(([name, d]) => `${name} (${d.width * d.scale}x${d.height * d.scale})`)
    .join(', ')} (default: all)
  --screens    ${SCREENS.join(', ')} (default: home; "drawer" only where the layout has one)
  --config     the configuration document to show (default: the demo's)
  --out        the folder to write (default: store-shots)
  --no-build   take dist/ as it is (otherwise it is built first when a source is newer)`;

function list(text) {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The options, or the errors that make the run impossible; nothing is rendered on an error. */
export function parseShotArgs(argv, { root = repoDir } = {}) {
  const values = {};
  const errors = [];
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z]+)(?:=(.*))?$/s.exec(argv[i]);
    if (argv[i] === '--help' || argv[i] === '-h') return { help: true, errors };
    if (argv[i] === '--no-build') {
      values.noBuild = true;
      continue;
    }
    if (
      !match ||
      !['languages', 'layouts', 'devices', 'screens', 'config', 'out'].includes(match[1])
    ) {
      errors.push(`unknown argument ${argv[i]}`);
      // An unknown flag's value is not a second mistake.
      if (match && match[2] === undefined && argv[i + 1] && !argv[i + 1].startsWith('--')) i++;
      continue;
    }
    const value = match[2] ?? argv[++i];
    if (value === undefined || value.startsWith('--')) {
      errors.push(`--${match[1]} needs a value`);
      if (value !== undefined) i--;
      continue;
    }
    values[match[1]] = value;
  }
  const available = fs
    .readdirSync(path.join(root, 'lang'))
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -5));
  const settings = JSON.parse(fs.readFileSync(path.join(root, 'deployment.json'), 'utf8'));
  const languages =
    values.languages !== undefined ? list(values.languages) : (settings.app?.languages ?? ['en']);
  const layouts = values.layouts !== undefined ? list(values.layouts) : [OWN_LAYOUT];
  const devices = values.devices !== undefined ? list(values.devices) : Object.keys(DEVICES);
  const screens = values.screens !== undefined ? list(values.screens) : ['home'];
  const unknown = (what, names, known) => {
    const wrong = names.filter((name) => !known.includes(name));
    if (wrong.length > 0 || names.length === 0) {
      errors.push(
        `--${what}: ${wrong.length > 0 ? `unknown ${wrong.join(', ')}` : 'none given'}; choose from ${known.join(', ')}`,
      );
    }
  };
  unknown('languages', languages, available);
  unknown('layouts', layouts, [OWN_LAYOUT, ...Object.keys(demoLayouts)]);
  unknown('devices', devices, Object.keys(DEVICES));
  unknown('screens', screens, SCREENS);
  const documentFile = values.config ? path.resolve(values.config) : undefined;
  if (documentFile && !fs.existsSync(documentFile))
    errors.push(`--config ${values.config}: no such file`);
  return {
    errors,
    options: {
      languages,
      layouts,
      devices,
      screens,
      documentFile,
      out: path.resolve(root, values.out ?? 'store-shots'),
      build: values.noBuild !== true,
    },
  };
}

/** The file of one picture: numbered in the order of layouts and screens, as a listing shows them. */
export function shotPath(out, { language, device, index, layout, screen }) {
  return path.join(
    out,
    language,
    device,
    `${String(index).padStart(2, '0')}-${layout}-${screen}.png`,
  );
}

const returningUser = () => {
  // Straight to the dashboard: no walkthrough, as for a student who has opened the app before.
  localStorage.setItem('preferences\\IS_FIRST_TIME', 'false');
  // The preview's screen hooks, for the about screen.
  window.vontaPreviewForTests = true;
};

/** Everything on screen has settled: the page loaded, the cover gone, fonts drawn. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  // The chrome fades and slides in; a listing wants its end state.
  await page.waitForTimeout(800);
}

async function showScreen(page, screen) {
  if (screen === 'drawer') {
    const button = page.getByTestId('homeScreen.drawerButton');
    if ((await button.count()) === 0) return false;
    await button.click();
    await page.getByTestId('drawer.content').waitFor();
  } else if (screen === 'about') {
    const opened = await page.evaluate(() => window.vontaPreview?.openScreen('AboutUsScreen'));
    if (!opened) return false;
    await page.getByTestId('aboutUs').waitFor();
  }
  return true;
}

/** Renders every picture; returns the files written. */
export async function takeShots(options, { origin, log = console.log }) {
  const browser = await launchProjectChromium();
  const written = [];
  try {
    for (const language of options.languages) {
      for (const device of options.devices) {
        const { width, height, scale } = DEVICES[device];
        let index = 0;
        for (const layout of options.layouts) {
          for (const screen of options.screens) {
            index += 1;
            const context = await browser.newContext({
              viewport: { width, height },
              deviceScaleFactor: scale,
              isMobile: device !== 'ipad',
              hasTouch: true,
              locale: language,
            });
            try {
              const page = await context.newPage();
              page.setDefaultTimeout(20_000);
              await page.addInitScript(returningUser);
              // The document in the language asked for, whatever language it names.
              await page.route(
                (url) => url.pathname === '/upload/pagewell.json',
                async (route) => {
                  const response = await route.fetch();
                  const document = await response.json();
                  document.appconfiguration = {
                    ...document.appconfiguration,
                    appLanuguage: language,
                  };
                  await route.fulfill({ response, json: document });
                },
              );
              const query = layout === OWN_LAYOUT ? '' : `?layout=${layout}`;
              await page.goto(`${origin}/${query}`);
              // The site's page in the web view (an iframe in the preview), then the rest.
              await page.waitForSelector('iframe');
              await settle(page);
              if (!(await showScreen(page, screen))) {
                log(`  skipped ${language}/${device}: the ${layout} layout has no ${screen}`);
                index -= 1;
                continue;
              }
              await settle(page);
              const file = shotPath(options.out, { language, device, index, layout, screen });
              fs.mkdirSync(path.dirname(file), { recursive: true });
              const png = await page.screenshot({ type: 'png' });
              fs.writeFileSync(file, await sharp(png).removeAlpha().png().toBuffer());
              written.push(file);
              log(`  ${path.relative(process.cwd(), file)}`);
            } finally {
              await context.close();
            }
          }
        }
      }
    }
  } finally {
    await browser.close();
  }
  return written;
}

async function main(argv) {
  const { help, errors, options } = parseShotArgs(argv);
  if (help) {
    console.log(USAGE);
    return 0;
  }
  if (errors.length > 0) {
    console.error([...errors, '', USAGE].join('\n'));
    return 2;
  }
  if (options.build && needsBuild(repoDir, path.join(repoDir, 'dist'))) {
    console.log('Building the browser preview…');
    const built = spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: repoDir,
      stdio: 'inherit',
    });
    if (built.status !== 0) return 1;
  }
  const server = await startDemoServer({
    port: 0,
    framePort: 0,
    ...(options.documentFile ? { documentFile: options.documentFile } : {}),
  });
  try {
    console.log(`Store pictures into ${path.relative(process.cwd(), options.out) || '.'}:`);
    const written = await takeShots(options, { origin: server.origin });
    console.log(`${written.length} pictures.`);
  } finally {
    await server.close();
  }
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
