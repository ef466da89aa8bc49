import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { runInit } from './init.mjs';

/**
 * Two levels up from scripts/tools, so the tests do not depend on the directory they are started
 * from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * As RGB this is 208, 32, 32, which lies inside the bounds of `isRed`; change the two together.
 */
const RED = '#D02020';

/** A round red logo on transparent, `size` pixels square, as PNG (or SVG text). */
async function logoFile(dir, name, size = 1024) {
  // For size 1024 the circle has its centre at 512 and a radius of 409.6, so about 102 px stay
  // clear on each side and the corners are transparent. The pixel checks rely on a red middle and
  // empty corners.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="${RED}"/></svg>`;
  const file = path.join(dir, name);
  if (name.endsWith('.svg')) fs.writeFileSync(file, svg);
  else await sharp(Buffer.from(svg)).png().toFile(file);
  return file;
}

/** What init reads and writes: deployment.json, lang/ and assets/, in a folder of their own. */
function smallProject() {
  // mkdtemp adds a random suffix, so projects never collide. The caller owns the folder and has to
  // remove it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'init-'));
  fs.copyFileSync(path.join(root, 'deployment.json'), path.join(dir, 'deployment.json'));
  fs.cpSync(path.join(root, 'lang'), path.join(dir, 'lang'), { recursive: true });
  fs.cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  return dir;
}

/** Every file under `dir` with its bytes, to see what a run changed. */
function snapshot(dir) {
  // Keys are paths relative to `dir`. The bytes become base64 strings because `changedFiles`
  // compares with `!==`, which on two Buffers would compare identity and report every file.
  return new Map(
    fs
      .readdirSync(dir, { recursive: true })
      .map(String)
      .filter((file) => fs.statSync(path.join(dir, file)).isFile())
      .map((file) => [file, fs.readFileSync(path.join(dir, file)).toString('base64')]),
  );
}

/**
 * A file created by the run has no entry in `beforeRun`, so it compares against undefined and
 * counts as changed. Sorting makes the result independent of directory order.
 */
function changedFiles(beforeRun, afterRun) {
  return [...afterRun.keys()].filter((file) => beforeRun.get(file) !== afterRun.get(file)).sort();
}

/**
 * A complete set of acceptable answers that tests vary by spreading changes over it. The two app
 * ids differ on purpose of the checks: a mix-up between platforms would show. `logo` names a file
 * each test must first create in its project.
 */
const good = {
  name: 'Escuela Sol',
  'android-package': 'es.escuelasol.app',
  'ios-bundle-id': 'es.escuelasol.ios',
  site: 'https://escuelasol.es/',
  color: '#AA3300',
  languages: 'es,en',
  logo: 'logo.png',
};

/**
 * `{ name: 'Escuela Sol' }` becomes `['--name', 'Escuela Sol']`; the value stays one argument, so
 * spaces need no quoting.
 */
function flags(answers) {
  return Object.entries(answers).flatMap(([name, value]) => [`--${name}`, value]);
}

/** Runs init in `dir` without the checker; returns its status, its output and the checked documents. */
async function run(dir, answers) {
  const lines = [];
  const checked = [];
  const status = await runInit(flags(answers), {
    root: dir,
    log: (line) => lines.push(line),
    // push returns the new length, which is at least 1, so this records the document and reports
    // success in one expression.
    runChecker: (_root, document) => checked.push(document) > 0,
  });
  return { status, output: lines.join('\n'), checked };
}

describe('npm run init', () => {
  let dir;
  before(async () => {
    dir = smallProject();
    await logoFile(dir, 'logo.png');
    await logoFile(dir, 'small.png', 512);
    await logoFile(dir, 'drawing.svg', 64);
    // The name ends in .png but the content is text, so the refusal has to come from reading the
    // file, not from its extension.
    fs.writeFileSync(path.join(dir, 'notes.png'), 'not a picture');
    // 1024 px square meets the minimum size, which leaves the format as the reason to refuse it.
    await sharp({ create: { width: 1024, height: 1024, channels: 3, background: RED } })
      .jpeg()
      .toFile(path.join(dir, 'photo.jpg'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each row holds the end of the test title, the answers that replace those in `good`, and the
  // message expected. Everything else stays valid, so one bad answer alone must cause the refusal.
  for (const [name, change, message] of [
    ['a missing logo', { logo: 'nowhere.png' }, /--logo nowhere\.png: no such file/],
    ['a small logo', { logo: 'small.png' }, /512x512 px; it needs at least 1024 px/],
    ['a logo that is no picture', { logo: 'notes.png' }, /not a picture sharp can read/],
    ['a JPEG logo', { logo: 'photo.jpg' }, /is a JPEG picture; give a PNG or an SVG/],
    ['a package part that starts with a digit', { 'android-package': 'com.1bad' }, /"com\.1bad"/],
    [
      'a Java keyword in the package',
      { 'android-package': 'com.new.app' },
      /"new" is a Java keyword/,
    ],
    ['a one-part bundle id', { 'ios-bundle-id': 'escuelasol' }, /--ios-bundle-id "escuelasol"/],
    [
      'a site that is not https',
      { site: 'http://escuelasol.es/' },
      /must be an https:\/\/ address/,
    ],
    [
      'a configuration server that is no address',
      { 'config-server': 'escuelasol' },
      /not an address/,
    ],
    ['a colour that is not a colour', { color: 'sunset' }, /--color "sunset" is not a colour/],
    ['a language the app has no texts for', { languages: 'es,xx' }, /no translation for xx/],
    ['an empty name', { name: ' ' }, /--name is missing/],
  ]) {
    it(`refuses ${name}, says why and writes nothing`, async () => {
      const beforeRun = snapshot(dir);
      const { status, output, checked } = await run(dir, { ...good, ...change });

      assert.equal(status, 2);
      // Without the m flag, `^` matches only at the very start, so this has to be the first thing
      // logged.
      assert.match(output, /^Nothing was written:/);
      assert.match(output, message);
      assert.deepEqual(changedFiles(beforeRun, snapshot(dir)), []);
      // The checker must not be reached when the answers are refused.
      assert.deepEqual(checked, []);
    });
  }

  it('names every bad answer of one run', async () => {
    // Three bad answers at once: stopping at the first one would leave the other flags out of the
    // output.
    const { output } = await run(dir, {
      ...good,
      site: 'ftp://x',
      color: 'red',
      logo: 'small.png',
    });
    assert.match(output, /--site/);
    assert.match(output, /--color/);
    assert.match(output, /--logo/);
  });

  it('asks for what the flags leave out, offering the defaults', async () => {
    const project = smallProject();
    try {
      await logoFile(project, 'logo.png');
      const asked = [];
      // Keyed by the exact question text. Questions without an entry get the fallback reply below,
      // and the assertions on the settings show which default was then used.
      const replies = {
        'Primary colour (#RRGGBB): ': '#0055aa',
        'Languages, the interface language first (e.g. es,en) [en]: ': 'es',
      };
      // Drops three answers from `good`; `given` keeps the name, the Android package, the site and
      // the logo.
      const { color: _color, languages: _languages, 'ios-bundle-id': _ios, ...given } = good;
      const status = await runInit(flags(given), {
        root: project,
        log: () => {},
        runChecker: () => true,
        ask: async (question) => {
          asked.push(question);
          return replies[question] ?? '';
        },
      });

      assert.equal(status, 0);
      // Pins wording, order and number of the questions, so none may be asked about a flag that
      // was given. The defaults in brackets follow from earlier answers: the iOS id repeats the
      // Android package, and the server is the site without its trailing slash.
      assert.deepEqual(asked, [
        'iOS bundle id [es.escuelasol.app]: ',
        'Configuration server (serves /upload/pagewell.json) [https://escuelasol.es]: ',
        'Primary colour (#RRGGBB): ',
        'Background of the app icon (#RRGGBB) [#FFFFFF]: ',
        'Languages, the interface language first (e.g. es,en) [en]: ',
        'Link scheme of the app (its own links: scheme://…) [escuelasol]: ',
        'Where to write the starter configuration document [upload/pagewell.json]: ',
      ]);
      const settings = JSON.parse(fs.readFileSync(path.join(project, 'deployment.json')));
      assert.equal(settings.app.iosBundleIdentifier, 'es.escuelasol.app');
      // Typed as #0055aa, stored in upper case.
      assert.equal(settings.app.splashBackgroundColor, '#0055AA');
      assert.deepEqual(settings.app.languages, ['es']);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  it('answers --help with the flags and writes nothing', async () => {
    const beforeRun = snapshot(dir);
    const lines = [];
    // Calls `runInit` directly because `flags` always pairs a name with a value, and --help has
    // none.
    assert.equal(await runInit(['--help'], { root: dir, log: (line) => lines.push(line) }), 0);
    assert.match(lines.join('\n'), /--android-package <id>/);
    assert.deepEqual(changedFiles(beforeRun, snapshot(dir)), []);
  });

  it('takes an SVG logo of any size, and a second run changes only what differs', async () => {
    const project = smallProject();
    try {
      // 64 px would be far too small for a PNG logo; a vector drawing is exempt from the 1024 px
      // minimum.
      await logoFile(project, 'drawing.svg', 64);
      const answers = { ...good, logo: 'drawing.svg' };
      const first = await run(project, answers);
      // The output serves as the failure message, so a refused run shows its reason.
      assert.equal(first.status, 0, first.output);
      assert.deepEqual(first.checked, ['upload/pagewell.json']);
      const icon = await sharp(path.join(project, 'assets/icon.png')).metadata();
      assert.deepEqual([icon.width, icon.height, icon.hasAlpha], [1024, 1024, false]);

      const afterFirst = snapshot(project);
      const second = await run(project, answers);
      assert.equal(second.status, 0);
      assert.match(second.output, /Nothing changed/);
      // An identical second run must leave identical bytes. That also lets the third run be
      // compared with `afterFirst`.
      assert.deepEqual(changedFiles(afterFirst, snapshot(project)), []);

      // A new colour is a setting and a value of the document, not a picture.
      const third = await run(project, { ...answers, color: '#2233aa' });
      assert.equal(third.status, 0);
      assert.deepEqual(changedFiles(afterFirst, snapshot(project)), [
        'deployment.json',
        'upload/pagewell.json',
      ]);
      const document = JSON.parse(fs.readFileSync(path.join(project, 'upload/pagewell.json')));
      assert.equal(document.theme.customColor, '#2233AA');
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  it('keeps what the owner added to the document and every other setting', async () => {
    const project = smallProject();
    try {
      await logoFile(project, 'logo.png');
      // Read before the first run, to have the original values of settings that no flag sets.
      const previous = JSON.parse(fs.readFileSync(path.join(project, 'deployment.json')));
      await run(project, good);
      const documentFile = path.join(project, 'upload/pagewell.json');
      const edited = JSON.parse(fs.readFileSync(documentFile));
      // Stands for an edit by hand. The next run has to merge into the existing document, since
      // generating it afresh would lose this value.
      edited.appconfiguration.navigationStyle = 'bottom_navigation';
      fs.writeFileSync(documentFile, JSON.stringify(edited));

      await run(project, { ...good, name: 'Escuela Luna' });

      const document = JSON.parse(fs.readFileSync(documentFile));
      assert.equal(document.appconfiguration.app_name, 'Escuela Luna');
      assert.equal(document.appconfiguration.navigationStyle, 'bottom_navigation');
      const settings = JSON.parse(fs.readFileSync(path.join(project, 'deployment.json')));
      assert.equal(settings.app.name, 'Escuela Luna');
      assert.equal(settings.deployment.siteHomeUrl, 'https://escuelasol.es/');
      assert.equal(settings.deployment.demoStorageBucket, previous.deployment.demoStorageBucket);
      assert.equal(settings.native.admobAndroidAppId, previous.native.admobAndroidAppId);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });
});

/** A copy of the project as git sees it (tracked and new files), with the real node_modules. */
function copyOfProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'init-project-'));
  // -c lists tracked files, -o untracked ones, and --exclude-standard leaves out ignored ones.
  // With -z names end in NUL and are not quoted, so unusual names survive; the split leaves an
  // empty last piece that `filter(Boolean)` drops.
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root });
  for (const file of listed.stdout.toString().split('\0').filter(Boolean)) {
    // Git still lists a tracked file that was deleted from the working tree, and copying it would
    // throw.
    if (!fs.existsSync(path.join(root, file))) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  // A link spares copying or installing the dependencies.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The native check copies the project as git sees it.
  spawnSync('git', ['init', '--quiet'], { cwd: dir });
  // .gitignore's node_modules/ names a folder, not the link to one.
  fs.appendFileSync(path.join(dir, '.git/info/exclude'), '/node_modules\n');
  return dir;
}

/**
 * `x` and `y` are fractions from 0 to 1 of the width and height, so one call suits pictures of any
 * size. Returns red, green, blue and alpha.
 */
async function pixel(file, x, y) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Four bytes per pixel, row by row. In a 1024 px square, 0.5 gives 511.5, rounded to 512, so the
  // offset is (512 * 1024 + 512) * 4 = 2099200. Subtracting 1 keeps the fraction 1 on the last
  // pixel.
  const at =
    (Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * 4;
  // Spread into a plain array, because strict deepEqual would not accept a Buffer against an array
  // literal.
  return [...data.subarray(at, at + 4)];
}

/**
 * Bounds instead of exact values, as scaling and encoding may shift a colour slightly. White fails
 * on green and blue, a transparent pixel on alpha.
 */
const isRed = ([r, g, b, a]) => r > 180 && g < 70 && b < 70 && a > 200;

it(
  'sets up a school: the prebuilt projects carry its name, ids and icons',
  { timeout: 300_000 },
  async () => {
    const dir = copyOfProject();
    // Handed to the native check through its environment; the generated projects are read from
    // here afterwards.
    const projects = fs.mkdtempSync(path.join(os.tmpdir(), 'init-prebuilt-'));
    try {
      await logoFile(dir, 'logo.png');
      const init = spawnSync(
        'npm',
        ['run', '--silent', 'init', '--', ...flags({ ...good, 'icon-background': '#FFFFFF' })],
        { cwd: dir, encoding: 'utf8', stdio: 'pipe' },
      );
      assert.equal(init.status, 0, init.stdout + init.stderr);
      assert.match(init.stdout, /the app accepts this document/);

      const check = spawnSync('node', ['scripts/checks/native/native-check.mjs'], {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, NATIVE_CHECK_PROJECT_DIR: projects },
      });
      assert.equal(check.status, 0, check.stdout + check.stderr);

      const read = (file) => fs.readFileSync(path.join(projects, file), 'utf8');
      const res = 'android/app/src/main/res';
      assert.match(read(`${res}/values/strings.xml`), /<string name="app_name">Escuela Sol</);
      assert.match(read('android/app/build.gradle'), /applicationId 'es\.escuelasol\.app'/);
      assert.match(read(`${res}/values/colors.xml`), /splashscreen_background">#AA3300</);
      // The iOS folder carries the app name without its space.
      const iosApp = 'ios/EscuelaSol';
      assert.match(
        read(`${iosApp}/Info.plist`),
        /CFBundleDisplayName<\/key>\s*<string>Escuela Sol</,
      );
      assert.match(
        read('ios/EscuelaSol.xcodeproj/project.pbxproj'),
        /PRODUCT_BUNDLE_IDENTIFIER = "?es\.escuelasol\.ios"?;/,
      );

      // The logo, red in the middle of each picture; the icon's corner is its white background,
      // the adaptive foreground's and the notification icon's are see-through.
      const icon = path.join(
        projects,
        iosApp,
        'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
      );
      assert.ok(isRed(await pixel(icon, 0.5, 0.5)));
      // Opaque white, from the icon-background flag given above.
      assert.deepEqual(await pixel(icon, 0, 0), [255, 255, 255, 255]);
      const foreground = path.join(projects, res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp');
      assert.ok(isRed(await pixel(foreground, 0.5, 0.5)));
      assert.equal((await pixel(foreground, 0, 0))[3], 0);
      assert.ok(
        isRed(
          await pixel(path.join(projects, res, 'drawable-xxxhdpi/splashscreen_logo.png'), 0.5, 0.5),
        ),
      );
      const notification = path.join(
        projects,
        res,
        'drawable-xxxhdpi/ic_stat_onesignal_default.png',
      );
      // The middle is white here, not red: this icon keeps the shape of the logo but not its
      // colour.
      assert.deepEqual(await pixel(notification, 0.5, 0.5), [255, 255, 255, 255]);
      assert.equal((await pixel(notification, 0, 0))[3], 0);
    } finally {
      // Removing the folder deletes the node_modules link itself, not the directory it points to.
      fs.rmSync(dir, { recursive: true, force: true });
      fs.rmSync(projects, { recursive: true, force: true });
    }
  },
);
