// `npm run init`: makes this app a school's own. It asks for (or takes as flags) the app's name,
// its Android package and iOS bundle id, the site, the configuration server, the colours, the
// languages and a logo; then writes deployment.json, renders the icons and the splash from the
// logo, writes a starter configuration document and runs the checker on it.
//
// Every answer and the logo are checked before anything is written, so bad input leaves the
// project as it was. Files whose content would not change are left alone: a second run with the
// same answers writes nothing.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The logo's smallest side: the stores' icon is 1024 px, and a smaller logo would be blown up. */
export const MIN_LOGO_SIZE = 1024;

/** Every flag, in the order the questions are asked. `fallback` gives the default from the rest. */
export const FLAGS = [
  { name: 'name', question: 'App name (as shown under the icon and in the stores)' },
  { name: 'android-package', question: 'Android package (e.g. es.escuelasol.app)' },
  {
    name: 'ios-bundle-id',
    question: 'iOS bundle id',
    fallback: (answers) => answers['android-package'],
  },
  { name: 'site', question: 'Site address (https://…)' },
  {
    name: 'config-server',
    question: 'Configuration server (serves /upload/pagewell.json)',
    fallback: (answers) => originOf(answers.site),
  },
  { name: 'color', question: 'Primary colour (#RRGGBB)' },
  {
    name: 'icon-background',
    question: 'Background of the app icon (#RRGGBB)',
    fallback: () => '#FFFFFF',
  },
  {
    name: 'languages',
    question: 'Languages, the interface language first (e.g. es,en)',
    fallback: () => 'en',
  },
  { name: 'logo', question: 'Logo (PNG of at least 1024 px, or SVG)' },
  {
    name: 'scheme',
    question: 'Link scheme of the app (its own links: scheme://…)',
    fallback: (answers) => schemeFrom(answers.name),
  },
  {
    name: 'document',
    question: 'Where to write the starter configuration document',
    fallback: () => 'upload/pagewell.json',
  },
];

export const USAGE = `usage: npm run init -- [--name <text>] [--android-package <id>] [--ios-bundle-id <id>]
       [--site <https address>] [--config-server <https address>] [--color <#RRGGBB>]
       [--icon-background <#RRGGBB>] [--languages <codes>] [--logo <file.png|file.svg>]
       [--scheme <name>] [--document <file>]

Asks for every value not given as a flag (when run in a terminal; otherwise a value without a
default is an error). Defaults: the iOS bundle id is the Android package, the configuration server
is the site's origin, the icon background is white, the languages are "en", the scheme comes from
the name, the document is upload/pagewell.json.`;

function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function schemeFrom(name) {
  const letters = (name ?? '')
    .normalize('NFD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return /^[a-z]/.test(letters) ? letters : undefined;
}

/** The flags given on the command line; unknown flags and flags without a value are errors. */
export function parseArgs(argv) {
  const known = new Set(FLAGS.map((flag) => flag.name));
  const answers = {};
  const errors = [];
  let help = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      help = true;
      continue;
    }
    const match = /^--([a-z-]+)(?:=(.*))?$/s.exec(arg);
    if (!match || !known.has(match[1])) {
      errors.push(`unknown argument ${arg}`);
      continue;
    }
    const value = match[2] ?? argv[++i];
    if (value === undefined || (match[2] === undefined && value.startsWith('--'))) {
      errors.push(`--${match[1]} needs a value`);
      if (value !== undefined) i--;
      continue;
    }
    answers[match[1]] = value;
  }
  return { answers, errors, help };
}

const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

function checkAndroidPackage(id) {
  const parts = id.split('.');
  if (parts.length < 2 || parts.some((part) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(part))) {
    return `--android-package "${id}": two or more parts separated by dots, each starting with a letter and holding only letters, digits and _ (e.g. es.escuelasol.app)`;
  }
  const keyword = parts.find((part) => JAVA_KEYWORDS.has(part));
  if (keyword)
    return `--android-package "${id}": "${keyword}" is a Java keyword, not allowed as a part`;
  return undefined;
}

function checkBundleId(id) {
  // Apple's rule: letters, digits, hyphens and dots.
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(id)) {
    return `--ios-bundle-id "${id}": two or more parts separated by dots, holding only letters, digits and - (e.g. es.escuelasol.app)`;
  }
  return undefined;
}

function checkHttps(flag, address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return `--${flag} "${address}" is not an address; write it in full, e.g. https://escuelasol.es/`;
  }
  if (url.protocol !== 'https:') {
    return `--${flag} "${address}" must be an https:// address: the app's web view and the stores expect https`;
  }
  if (url.username || url.password)
    return `--${flag} "${address}" must not hold a user name or password`;
  return undefined;
}

/** '#RRGGBB' in capitals, or undefined for anything that is not six hexadecimal digits. */
export function normaliseColour(text) {
  const match = /^#?([0-9a-fA-F]{6})$/.exec(text.trim());
  return match ? '#' + match[1].toUpperCase() : undefined;
}

/**
 * Checks the answers (all but the logo's picture) and turns them into settings; `errors` names
 * every bad answer, so one run shows them all.
 */
export function checkAnswers(answers, { languages: available }) {
  const errors = [];
  for (const flag of FLAGS) {
    if (answers[flag.name] === undefined || answers[flag.name].trim() === '') {
      errors.push(`--${flag.name} is missing: ${flag.question}`);
    }
  }
  if (errors.length > 0) return { errors };

  const name = answers.name.trim();
  if (name.length > 30)
    errors.push(`--name "${name}" is longer than the 30 characters the App Store allows`);
  if (/[\p{Cc}<>&"]/u.test(name))
    errors.push(`--name "${name}" holds a character an app name cannot`);
  const androidPackage = answers['android-package'].trim();
  const iosBundleIdentifier = answers['ios-bundle-id'].trim();
  errors.push(
    ...[checkAndroidPackage(androidPackage), checkBundleId(iosBundleIdentifier)].filter(Boolean),
  );
  errors.push(
    ...[
      checkHttps('site', answers.site),
      checkHttps('config-server', answers['config-server']),
    ].filter(Boolean),
  );
  const primary = normaliseColour(answers.color);
  if (!primary)
    errors.push(`--color "${answers.color}" is not a colour: six hexadecimal digits, e.g. #AA3300`);
  const iconBackground = normaliseColour(answers['icon-background']);
  if (!iconBackground) {
    errors.push(
      `--icon-background "${answers['icon-background']}" is not a colour: six hexadecimal digits, e.g. #FFFFFF`,
    );
  }
  const languages = answers.languages
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
  const unknown = languages.filter((code) => !available.includes(code));
  if (languages.length === 0 || unknown.length > 0) {
    errors.push(
      `--languages: ${unknown.length > 0 ? `no translation for ${unknown.join(', ')}` : 'none given'}; the app has ${available.join(', ')}`,
    );
  }
  const scheme = answers.scheme.trim();
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme) || ['http', 'https'].includes(scheme)) {
    errors.push(
      `--scheme "${scheme}": lower-case letters, digits, +, . or -, starting with a letter, and not http(s)`,
    );
  }
  if (errors.length > 0) return { errors };

  const site = new URL(answers.site).href;
  const configServer = new URL(answers['config-server']).href.replace(/\/+$/, '');
  return {
    errors,
    settings: {
      name,
      slug: slugOf(name, androidPackage),
      androidPackage,
      iosBundleIdentifier,
      site,
      configServer,
      primary,
      iconBackground,
      languages,
      scheme,
      logo: answers.logo,
      document: answers.document,
    },
  };
}

function slugOf(name, androidPackage) {
  const slug = name
    .normalize('NFD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return slug || androidPackage.split('.').pop().toLowerCase();
}

/** The logo as sharp reads it, or the reason it cannot be used. */
export async function readLogo(file, shown = file) {
  let input;
  try {
    input = fs.readFileSync(file);
  } catch (error) {
    return {
      error: `--logo ${shown}: ${error.code === 'ENOENT' ? 'no such file' : error.message}`,
    };
  }
  let meta;
  try {
    meta = await sharp(input).metadata();
  } catch {
    return { error: `--logo ${shown} is not a picture sharp can read; give a PNG or an SVG` };
  }
  if (meta.format !== 'png' && meta.format !== 'svg') {
    return {
      error: `--logo ${shown} is a ${meta.format.toUpperCase()} picture; give a PNG or an SVG`,
    };
  }
  if (meta.format === 'png' && Math.min(meta.width, meta.height) < MIN_LOGO_SIZE) {
    return {
      error: `--logo ${shown} is ${meta.width}x${meta.height} px; it needs at least ${MIN_LOGO_SIZE} px on each side`,
    };
  }
  // A drawing is rendered large enough for the biggest picture made from it.
  const density =
    meta.format === 'svg'
      ? Math.ceil((72 * 2 * MIN_LOGO_SIZE) / Math.max(meta.width, meta.height))
      : undefined;
  const logo = () => sharp(input, density ? { density } : {});
  const { isOpaque } = await logo().stats();
  return { logo, isOpaque };
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };

/** The logo fitted into a `box`-pixel square, centred on a `size` square of `background`. */
async function placed(logo, size, box, background) {
  const fitted = await logo()
    .resize(box, box, { fit: 'contain', background: transparent })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: fitted, gravity: 'centre' }])
    .png();
}

function rounded(size, radius) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
}

/**
 * Every picture made from the logo, by its path in the project. The stores want an opaque icon;
 * Android's adaptive icon crops its foreground to a circle or squircle, so the logo stays inside
 * its middle 60 %; the notification icon is a white shape on transparent, as Android draws it.
 */
export async function renderPictures({ logo }, { iconBackground }) {
  const pictures = new Map();
  // Flattened in a step of its own: sharp would flatten before it composes.
  const face = await (await placed(logo, 1024, 820, iconBackground)).toBuffer();
  const icon = await sharp(face).flatten({ background: iconBackground }).png().toBuffer();
  pictures.set('assets/icon.png', icon);
  pictures.set(
    'assets/adaptive-icon.png',
    await (await placed(logo, 1024, 620, transparent)).toBuffer(),
  );
  // The splash shows the icon's face, as a rounded tile, on the primary colour.
  pictures.set(
    'assets/splash.png',
    await sharp(icon)
      .composite([{ input: rounded(1024, 224), blend: 'dest-in' }])
      .png()
      .toBuffer(),
  );
  pictures.set('assets/favicon.png', await sharp(icon).resize(48, 48).png().toBuffer());
  const shape = await logo()
    .resize(96, 96, { fit: 'contain', background: transparent })
    .ensureAlpha()
    .extractChannel('alpha')
    .raw()
    .toBuffer();
  pictures.set(
    'assets/notification-icon.png',
    await sharp({ create: { width: 96, height: 96, channels: 3, background: '#FFFFFF' } })
      .joinChannel(shape, { raw: { width: 96, height: 96, channels: 1 } })
      .png()
      .toBuffer(),
  );
  // The drawer header and the about page show it when the document names no logo of its own.
  for (const [suffix, width] of [
    ['', 120],
    ['@2x', 240],
    ['@3x', 360],
  ]) {
    pictures.set(
      `assets/ic_logo${suffix}.png`,
      await logo()
        .resize(width, width, { fit: 'contain', background: transparent })
        .png()
        .toBuffer(),
    );
  }
  return pictures;
}

/** deployment.json with the answers in; every other setting as it was. */
export function updatedDeployment(current, settings) {
  const siteHost = new URL(settings.site).host;
  const configHost = new URL(settings.configServer).host;
  return {
    ...current,
    app: {
      ...current.app,
      name: settings.name,
      slug: settings.slug,
      androidPackage: settings.androidPackage,
      iosBundleIdentifier: settings.iosBundleIdentifier,
      iconBackgroundColor: settings.iconBackground,
      splashBackgroundColor: settings.primary,
      languages: settings.languages,
    },
    native: {
      ...current.native,
      linkScheme: settings.scheme,
      // The site's links open the app; the configuration server's host is the default.
      linkHosts: siteHost === configHost ? [] : [siteHost],
    },
    deployment: {
      ...current.deployment,
      configBaseUrl: settings.configServer,
      fallbackStartUrl: settings.site,
      siteHomeUrl: settings.site,
    },
  };
}

/** A small document the app takes as it is: the site in a side-drawer layout, in the school's colour. */
export function starterDocument(settings, year = new Date().getFullYear()) {
  return {
    appconfiguration: {
      app_name: settings.name,
      url: settings.site,
      appLanuguage: settings.languages[0],
      isJavascriptEnable: 'true',
      isSplashScreen: 'false',
      navigationStyle: 'sidedrawer',
      is_walkthrough: 'false',
      is_pull_refresh: 'true',
      isExitPopupScreen: 'true',
      disable_header: 'false',
      disable_footer: 'false',
    },
    progressbar: { loaderStyle: 'FadingCircle', is_progressbar: 'true' },
    theme: { themeStyle: 'Custom', customColor: settings.primary },
    about: {
      isShowAbout: 'true',
      copyright: `© ${year} ${settings.name}`,
      description: '',
    },
    menu_style: [
      {
        id: '1',
        title: settings.name,
        type: 'sidedrawer',
        image: 'assets/home.png',
        url: settings.site,
        status: '1',
        parent_id: '0',
        children: [],
      },
    ],
    exitpopup_configuration: {
      title: '',
      positive_text: '',
      negative_text: '',
      enable_image: 'false',
      exit_image_url: '',
    },
  };
}

/**
 * The starter document, or for one that is there already (the owner may have edited it) only the
 * values the answers set: name, start address, language and colour. Undefined when those are
 * already as answered, so the owner's own formatting stays.
 */
async function documentFor(file, settings) {
  if (!fs.existsSync(file)) return Buffer.from(await jsonText(starterDocument(settings), file));
  let document;
  try {
    document = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined; // The checker names what is wrong with it.
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document))
    return undefined;
  const wanted = {
    appconfiguration: {
      app_name: settings.name,
      url: settings.site,
      appLanuguage: settings.languages[0],
    },
    theme: { customColor: settings.primary },
  };
  let differs = false;
  for (const [section, values] of Object.entries(wanted)) {
    const current =
      typeof document[section] === 'object' && document[section] !== null ? document[section] : {};
    for (const [key, value] of Object.entries(values)) {
      if (current[key] !== value) differs = true;
    }
    document[section] = { ...current, ...values };
  }
  if (document.theme.themeStyle === undefined) document.theme.themeStyle = 'Custom';
  return differs ? Buffer.from(await jsonText(document, file)) : undefined;
}

/** JSON as the project formats it, so a file written here and one edited by hand look alike. */
async function jsonText(value, file) {
  const options = (await resolveConfig(file)) ?? {};
  return format(JSON.stringify(value), { ...options, parser: 'json', filepath: file });
}

/** Asks for each value that is missing, offering its default; `ask` puts one question. */
async function askMissing(answers, ask) {
  for (const flag of FLAGS) {
    if (answers[flag.name] !== undefined) continue;
    const fallback = flag.fallback?.(answers);
    const reply = (await ask(`${flag.question}${fallback ? ` [${fallback}]` : ''}: `)).trim();
    answers[flag.name] = reply || fallback;
  }
}

/** The terminal's questions; undefined for every one after the user ends the input (Ctrl+D). */
async function terminalAsk() {
  const rl = createInterface({ input: process.stdin, output: process.stdout });
  let ended = false;
  rl.on('close', () => (ended = true));
  return {
    ask: async (question) => {
      if (ended) return '';
      try {
        return await rl.question(question);
      } catch {
        ended = true;
        return '';
      }
    },
    close: () => rl.close(),
  };
}

/**
 * Runs the whole tool in `root`, asking through `ask` for what the flags leave out (without it,
 * the defaults stand and a value with none is an error). Returns the exit status: 0 done, 1 the checker refused the
 * document, 2 bad input (nothing written).
 */
export async function runInit(
  argv,
  { root = repoDir, ask, log = console.log, runChecker = checkDocument } = {},
) {
  const { answers, errors: argErrors, help } = parseArgs(argv);
  if (help) {
    log(USAGE);
    return 0;
  }
  if (argErrors.length > 0) {
    log(['Nothing was written:', ...argErrors.map((e) => `  ${e}`), '', USAGE].join('\n'));
    return 2;
  }
  if (ask) await askMissing(answers, ask);
  for (const flag of FLAGS) {
    if (answers[flag.name] === undefined) answers[flag.name] = flag.fallback?.(answers);
  }
  const languages = fs
    .readdirSync(path.join(root, 'lang'))
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -5))
    .sort();
  const { errors, settings } = checkAnswers(answers, { languages });
  const logo = answers.logo
    ? await readLogo(path.resolve(root, answers.logo), answers.logo)
    : undefined;
  if (logo?.error) errors.push(logo.error);
  if (errors.length > 0) {
    log(['Nothing was written:', ...errors.map((e) => `  ${e}`)].join('\n'));
    return 2;
  }

  const deploymentFile = path.join(root, 'deployment.json');
  const current = JSON.parse(fs.readFileSync(deploymentFile, 'utf8'));
  const files = new Map([
    [
      'deployment.json',
      Buffer.from(await jsonText(updatedDeployment(current, settings), deploymentFile)),
    ],
    ...(await renderPictures(logo, settings)),
  ]);
  const documentFile = path.resolve(root, settings.document);
  const documentPath = path.relative(root, documentFile);
  const document = await documentFor(documentFile, settings);
  if (document) files.set(documentPath, document);

  const changed = [];
  for (const [file, content] of files) {
    const target = path.join(root, file);
    if (fs.existsSync(target) && fs.readFileSync(target).equals(content)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, content);
    changed.push(file);
  }
  log(
    changed.length > 0
      ? `Written:\n${changed.map((f) => `  ${f}`).join('\n')}`
      : 'Nothing changed.',
  );
  if (logo.isOpaque) {
    log(
      'Note: the logo has no transparent parts, so the notification icon is a plain white square.',
    );
  }

  const checked = runChecker(root, documentPath);
  log(
    [
      '',
      `Next: publish ${documentPath} at ${settings.configServer}/upload/pagewell.json,`,
      `preview it with npm start -- --config ./${documentPath}, and build as docs/releasing.md says.`,
    ].join('\n'),
  );
  return checked ? 0 : 1;
}

/** The checker, as a command: its own output goes to the terminal. */
function checkDocument(root, documentPath) {
  const result = spawnSync('npm', ['run', '--silent', 'check-config', '--', documentPath], {
    cwd: root,
    stdio: 'inherit',
  });
  return result.status === 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const terminal = process.stdin.isTTY ? await terminalAsk() : undefined;
  try {
    process.exitCode = await runInit(process.argv.slice(2), { ask: terminal?.ask });
  } finally {
    terminal?.close();
  }
}
