// Native readiness without an Android SDK or Xcode: the Android and iOS JavaScript bundles build,
// `expo prebuild` generates both native projects from the config plugins, and the generated
// manifest, Info.plist, localised InfoPlist.strings and Podfile declare what the app needs and
// nothing more. The bundles are also checked for code of the other runtime.
//
// Usage: node scripts/checks/native/native-check.mjs   (reads dist/ of `npm run build:web` when it is there)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { releaseBundleEnv } from '../../build/release-bundle-env.mjs';
import { checkAndroidUpdates, checkIosUpdates, expectedUpdates } from './updatesCheck.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * `run` lays these over the environment of each command it starts, npm and git included; an entry
 * in the caller's own `env` wins.
 */
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Android permissions the app declares itself; push, ads and Firebase add theirs at build time. */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];

/** What the template or a library would add that the app never uses: removed at manifest merge. */
export const ANDROID_REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Each key needs a non-empty text in Info.plist and in the InfoPlist.strings of every configured
 * language, so a key added here is demanded of all of them.
 */
export const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSFaceIDUsageDescription',
];

/**
 * `checkPodfile` wants exactly this set, in whatever order the Podfile lists it.
 */
export const IOS_PERMISSION_HANDLERS = [
  'Camera',
  'Microphone',
  'LocationWhenInUse',
  'PhotoLibrary',
  'FaceID',
];

/** Strings that only the named runtime's code contains. */
export const NATIVE_MARKERS = ['RNCWebView', 'RNGoogleMobileAdsModule', 'RNPermissions'];
/**
 * Both lists are used in two directions: a runtime's bundle must hold its own markers and none of
 * the other's.
 */
export const BROWSER_MARKERS = ['allow-pointer-lock'];

/**
 * Shared by both platforms: recent Android wants them under `queries` and iOS under
 * `LSApplicationQueriesSchemes` before an app may ask whether such a link can be opened.
 */
const LINK_SCHEMES = ['tg', 'whatsapp', 'market', 'mailto', 'tel', 'fb', 'instagram', 'twitter'];

/** The permissions of a manifest: name -> whether it is removed at merge (tools:node="remove"). */
export function manifestPermissions(xml) {
  // Callers tell three states apart: `false` for a declared permission, `true` for one marked for
  // removal, and `undefined` for one the manifest does not mention. If a name occurs twice, the
  // last entry counts.
  const found = new Map();
  for (const match of xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    if (name) found.set(name, /tools:node="remove"/.test(match[1]));
  }
  return found;
}

/** The text of a string key of an XML property list, or undefined. */
export function plistString(xml, key) {
  // The key is matched literally, even with a dot in it. The text comes back as written, with XML
  // entities undecoded, and an empty element gives an empty string, which the callers here treat
  // like a missing key.
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`<key>${escaped}</key>\\s*<string>([^<]*)</string>`).exec(xml)?.[1];
}

export function plistArray(xml, key) {
  // The match ends at the first closing tag, so this suits flat arrays of strings. A missing key
  // and an empty array both give an empty list.
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(xml)?.[1];
  return body ? [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

/** `KEY = "value";` lines of a .strings file. */
export function parseStrings(text) {
  const entries = new Map();
  // A backslash is consumed together with the character after it, so an escaped quote does not end
  // the value. The backslashes stay in the result, and a repeated key keeps its last value.
  for (const match of text.matchAll(/^\s*([A-Za-z0-9_]+)\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/gm)) {
    entries.set(match[1], match[2]);
  }
  return entries;
}

/**
 * Returns a message for each mismatch instead of stopping at the first, so one slow run reports
 * them together; an empty list means the manifest passed. The other check functions follow the
 * same convention.
 */
export function checkAndroidManifest(xml, { appLinkHosts = [] } = {}) {
  const problems = [];
  const permissions = manifestPermissions(xml);
  for (const name of ANDROID_PERMISSIONS) {
    // Comparing with `false` catches both a permission that is absent and one that is marked for
    // removal.
    if (permissions.get(name) !== false) problems.push(`manifest lacks ${name}`);
  }
  // The reverse direction: anything in the manifest outside the two lists is reported, so a new
  // permission has to be added to a list on purpose.
  for (const [name, removed] of permissions) {
    if (removed && !ANDROID_REMOVED.includes(name)) problems.push(`manifest removes ${name}`);
    if (!removed && !ANDROID_PERMISSIONS.includes(name)) {
      problems.push(`manifest declares ${name}, which the app does not use`);
    }
  }
  for (const name of ANDROID_REMOVED) {
    // Absence is not enough here: without an explicit removal entry, a library's manifest could
    // still bring the permission in at merge.
    if (permissions.get(name) !== true) problems.push(`manifest does not remove ${name}`);
  }
  for (const scheme of LINK_SCHEMES) {
    if (!xml.includes(`<queries>`) || !xml.includes(`android:scheme="${scheme}"`)) {
      problems.push(`manifest has no link query for ${scheme}`);
    }
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml)?.[0] ?? '';
  const orientation = /android:screenOrientation="([^"]+)"/.exec(activity)?.[1];
  // A missing attribute, `unspecified` and `fullSensor` pass; a fixed value such as `portrait` is
  // reported.
  if (orientation && orientation !== 'unspecified' && orientation !== 'fullSensor') {
    problems.push(`main activity is fixed to ${orientation}; full-screen video cannot turn`);
  }
  if (!/com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="ca-app-pub-/.test(xml)) {
    problems.push('manifest has no Mobile Ads app id');
  }
  if (
    !/<meta-data android:name="com\.onesignal\.suppressLaunchURLs" android:value="true"\s*\/>/.test(
      xml,
    )
  ) {
    problems.push('manifest does not keep OneSignal from opening launch addresses itself');
  }
  // Only filters with `autoVerify` count, and the host must stand inside such a filter, because
  // Android does not hand web links straight to an app on the strength of an unverified one.
  for (const host of appLinkHosts) {
    const verified = [
      ...xml.matchAll(
        /<intent-filter\b[^>]*android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g,
      ),
    ];
    if (!verified.some((m) => m[1].includes(`android:host="${host}"`))) {
      problems.push(`manifest has no verified app link for ${host}`);
    }
  }
  return problems;
}

/**
 * A usage text must be present and not empty; it is compared with the configured one only where
 * `usageTexts` has that key.
 */
export function checkInfoPlist(xml, { usageTexts }) {
  const problems = [];
  for (const key of USAGE_KEYS) {
    const text = plistString(xml, key);
    if (!text) problems.push(`Info.plist lacks ${key}`);
    else if (usageTexts?.[key] && text !== usageTexts[key]) {
      problems.push(`Info.plist ${key} is not the configured text`);
    }
  }
  const orientations = plistArray(xml, 'UISupportedInterfaceOrientations');
  for (const o of [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ]) {
    if (!orientations.includes(o)) problems.push(`Info.plist does not allow ${o}`);
  }
  // The allowed orientations and the starting one are separate settings: landscape has to be
  // allowed above for the app to turn at all, while this mask keeps the start in portrait.
  if (plistString(xml, 'EXDefaultScreenOrientationMask') !== 'UIInterfaceOrientationMaskPortrait') {
    problems.push('Info.plist does not start in portrait');
  }
  if (!plistString(xml, 'GADApplicationIdentifier')?.startsWith('ca-app-pub-')) {
    problems.push('Info.plist has no Mobile Ads app id');
  }
  if (!/<key>OneSignal_suppress_launch_urls<\/key>\s*<true\s*\/>/.test(xml)) {
    problems.push('Info.plist does not keep OneSignal from opening launch addresses itself');
  }
  const schemes = plistArray(xml, 'LSApplicationQueriesSchemes');
  for (const scheme of LINK_SCHEMES) {
    if (!schemes.includes(scheme)) problems.push(`Info.plist does not query ${scheme}`);
  }
  return problems;
}

/** The callback setting as an address: a path alone is on the configuration server. */
export function callbackAddress(setting = '', configBaseUrl = '') {
  // Trailing slashes of the base are cut, so `/back` joins it with a single slash. A full address
  // passes unchanged, and a missing setting becomes an empty string, which `checkSignInCallback`
  // takes as nothing to check.
  return setting.startsWith('/') ? configBaseUrl.replace(/\/+$/, '') + setting : setting;
}

/**
 * The sign-in callback comes back to the app: an https callback as a verified Android app link and
 * an iOS associated domain of its host, a callback of the app's scheme as a link the app declares.
 */
export function checkSignInCallback(callbackUrl, { manifest, entitlements, plist }) {
  if (!callbackUrl) return [];
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#:]*)/.exec(callbackUrl);
  if (!match) return [`sign-in callback ${callbackUrl} is not an address`];
  const [, scheme, host] = match;
  const problems = [];
  if (scheme.toLowerCase() === 'https') {
    // Host and scheme must be in the same verified filter; finding them in two different filters
    // does not count.
    const verified = [
      ...manifest.matchAll(
        /<intent-filter\b[^>]*android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g,
      ),
    ].some(
      (m) => m[1].includes(`android:host="${host}"`) && m[1].includes('android:scheme="https"'),
    );
    if (!verified)
      problems.push(`manifest has no verified app link for the sign-in callback ${host}`);
    if (!entitlements.includes(`applinks:${host}`)) {
      problems.push(`entitlements lack applinks:${host} for the sign-in callback`);
    }
  } else if (scheme.toLowerCase() === 'http') {
    problems.push(
      'the sign-in callback must be https or the app scheme: an http link never opens the app',
    );
  } else {
    // For the app's own scheme the host plays no part. The scheme is compared as written, although
    // the tests for https and http above ignore case.
    if (!manifest.includes(`android:scheme="${scheme}"`)) {
      problems.push(`manifest does not take links of the sign-in callback's scheme ${scheme}`);
    }
    // The key can occur once for each URL type, so all its arrays are gathered; `plistArray` would
    // read only the first.
    const urlSchemes = [
      ...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g),
    ].flatMap((m) => [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]));
    if (!urlSchemes.includes(scheme)) {
      problems.push(`Info.plist does not take links of the sign-in callback's scheme ${scheme}`);
    }
  }
  return problems;
}

/** Every language's InfoPlist.strings holds every usage text, translated (not the English one). */
export function checkLocalisedStrings(filesByLanguage, { languages, english }) {
  const problems = [];
  for (const code of languages) {
    const text = filesByLanguage[code];
    if (text === undefined) {
      problems.push(`no InfoPlist.strings for ${code}`);
      // A missing file gives one message instead of one for each key.
      continue;
    }
    const entries = parseStrings(text);
    for (const key of USAGE_KEYS) {
      // English only has to be present; any other language must also differ from the English text,
      // so a copied placeholder is reported.
      const value = entries.get(key);
      if (!value) problems.push(`${code}: InfoPlist.strings lacks ${key}`);
      else if (code !== 'en' && value === english[key])
        problems.push(`${code}: ${key} is not translated`);
    }
  }
  return problems;
}

export function checkPodfile(text) {
  const body = /setup_permissions\(\[([\s\S]*?)\]\)/.exec(text)?.[1];
  // A missing call and an empty list give the same message.
  if (!body) return ['Podfile does not set up react-native-permissions'];
  // Both sides are sorted, so order is free, but a missing, extra or repeated handler is reported.
  // The expected list is copied first because `sort` works in place and the constant is exported.
  const listed = [...body.matchAll(/'([A-Za-z]+)'/g)].map((m) => m[1]).sort();
  const expected = [...IOS_PERMISSION_HANDLERS].sort();
  return listed.join() === expected.join()
    ? []
    : [`Podfile permission handlers are ${listed.join(', ')}; expected ${expected.join(', ')}`];
}

/**
 * Lines of prebuild's output that a package, a setting or the template would fix. With the SDK's
 * own template there is no "instead of recommended" note: one means the template is another SDK's.
 */
export function prebuildWarnings(output) {
  // One matching pattern is enough to keep a line. Trimming comes first so that an indented note
  // still begins with its marker.
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) =>
      /^»|\bwarn(ing)?\b|Install .* in your project|⚠|instead of recommended/i.test(line),
    );
}

/** The native projects come from the template of the app's own SDK (expo's major version). */
export function checkTemplate({ templateVersion, expoVersion }) {
  // Only the part before the first dot counts: `7.0.2` and `7.4.0` match, `7.4.0` and `8.0.0` do
  // not.
  const major = (version) => String(version).split('.')[0];
  return major(templateVersion) === major(expoVersion)
    ? []
    : [`project template ${templateVersion} is not SDK ${major(expoVersion)}'s`];
}

/**
 * The SDK's project template, packed from the installed expo-template-bare-minimum, for
 * `expo prebuild --template` (the `expo` package carries the next SDK's template).
 */
async function packTemplate(dir) {
  const template = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  const { version } = JSON.parse(fs.readFileSync(path.join(template, 'package.json'), 'utf8'));
  fs.mkdirSync(dir, { recursive: true });
  const packed = await run('npm', ['pack', template, '--pack-destination', dir], { cwd: root });
  // npm names the tarball after the package and its version, so the path can be worked out without
  // reading the command's output.
  const file = path.join(dir, `expo-template-bare-minimum-${version}.tgz`);
  // This throws instead of adding a problem, because prebuild cannot start without the template.
  if (packed.code !== 0 || !fs.existsSync(file)) {
    throw new Error(`npm pack of the project template failed:\n${packed.output}`);
  }
  return { file, version };
}

/**
 * Returns the markers that are present; callers use it both to prove that code is there and to
 * prove that it is not.
 */
export function findMarkers(bundle, markers) {
  return markers.filter((marker) => bundle.includes(marker));
}

/**
 * Resolves with the exit code and the mixed stdout and stderr even when the command fails, so
 * callers must look at `code` themselves.
 */
function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      ...options,
      env: { ...process.env, ...expoEnv, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** A copy of the project's files (git's view: tracked and new, nothing ignored) to prebuild in. */
async function copyProject(target) {
  // With `-z`, names are separated by NUL and left unquoted, so spaces and accents survive. The
  // filter drops the empty piece after the last separator.
  const { output } = await run('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: root,
  });
  for (const file of output.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    // Git still lists a tracked file that has been deleted from the working tree.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(from, path.join(target, file));
  }
  // The call throws when the target already has a `node_modules`, so a directory named by
  // NATIVE_CHECK_PROJECT_DIR must not hold one from an earlier run.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Reading as latin1 turns each byte into one character, so plain ASCII markers can be searched for
 * in binary bundles too. A missing directory gives an empty list, not an error.
 */
function readFiles(dir, suffix) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => String(file).endsWith(suffix))
    .map((file) => fs.readFileSync(path.join(dir, String(file)), 'latin1'));
}

/**
 * Prepares the template and a project copy, runs the export and prebuild, then compares the
 * generated files with the app's evaluated config. Findings gather in `problems`, and the verdict
 * is given only after the temporary files are gone.
 */
async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  // NATIVE_CHECK_PROJECT_DIR keeps the prebuilt projects there, for a look or a test.
  const project = process.env.NATIVE_CHECK_PROJECT_DIR || path.join(work, 'project');
  const bundles = path.join(work, 'bundles');
  const problems = [];
  try {
    // Both must be finished before prebuild, which needs the tarball and the copied project.
    const [template] = await Promise.all([
      packTemplate(path.join(work, 'template')),
      copyProject(project),
    ]);
    const expoVersion = JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
    ).version;
    problems.push(...checkTemplate({ templateVersion: template.version, expoVersion }));
    const expo = path.join(root, 'node_modules', '.bin', 'expo');
    // The two can run at once because they write to different places. Prebuild works in the copy
    // because `--clean` deletes and recreates the native folders.
    const [exported, prebuilt] = await Promise.all([
      run(expo, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundles], {
        cwd: root,
        env: releaseBundleEnv(),
      }),
      run(expo, ['prebuild', '--no-install', '--clean', '--template', template.file], {
        cwd: project,
      }),
    ]);
    if (exported.code !== 0) problems.push(`expo export failed:\n${exported.output}`);
    if (prebuilt.code !== 0) problems.push(`expo prebuild failed:\n${prebuilt.output}`);
    // A warning fails the check even when prebuild itself succeeds.
    for (const line of prebuildWarnings(prebuilt.output)) problems.push(`prebuild warns: ${line}`);

    const require = createRequire(import.meta.url);
    const { getConfig } = require(require.resolve('expo/config', { paths: [root] }));
    // The config is evaluated from the copy that prebuild used, so the expected values and the
    // generated files have the same source.
    const { exp } = getConfig(project, { skipSDKVersionRequirement: true, isPublicConfig: false });
    // A filter's `data` may be one object, a list or absent; wrapping and flattening brings all
    // three to a list, and entries without a host are dropped.
    const appLinkHosts = (exp.android?.intentFilters ?? [])
      .filter((filter) => filter.autoVerify)
      .flatMap((filter) =>
        [filter.data ?? []]
          .flat()
          .map((d) => d.host)
          .filter(Boolean),
      );

    // After a failed prebuild the files below may not exist, and reading them would throw and hide
    // the problems already collected.
    if (prebuilt.code === 0) {
      const manifest = fs.readFileSync(
        path.join(project, 'android/app/src/main/AndroidManifest.xml'),
        'utf8',
      );
      problems.push(...checkAndroidManifest(manifest, { appLinkHosts }));

      // The app's folder is found by its Info.plist because its name depends on the app; a
      // notification extension has an Info.plist of its own and is passed over.
      const iosDir = fs
        .readdirSync(path.join(project, 'ios'))
        .find(
          (d) =>
            fs.existsSync(path.join(project, 'ios', d, 'Info.plist')) && !d.includes('Extension'),
        );
      const appDir = path.join(project, 'ios', iosDir);
      const plist = fs.readFileSync(path.join(appDir, 'Info.plist'), 'utf8');
      const english = exp.locales?.en?.ios ?? {};
      problems.push(...checkInfoPlist(plist, { usageTexts: english }));
      const languages = Object.keys(exp.locales ?? {});
      // The languages come from the config itself, so the checks below would pass an empty list;
      // this lower limit catches languages that have dropped out. With 18 it reports, with 19 it
      // does not.
      if (languages.length < 19)
        problems.push(`only ${languages.length} languages have usage texts`);
      // Languages without a file are left out here, and `checkLocalisedStrings` reports them as
      // missing.
      const strings = Object.fromEntries(
        languages
          .map((code) => [
            code,
            path.join(appDir, 'Supporting', `${code}.lproj`, 'InfoPlist.strings'),
          ])
          .filter(([, file]) => fs.existsSync(file))
          .map(([code, file]) => [code, fs.readFileSync(file, 'utf8')]),
      );
      problems.push(...checkLocalisedStrings(strings, { languages, english }));
      problems.push(...checkPodfile(fs.readFileSync(path.join(project, 'ios/Podfile'), 'utf8')));

      // The texts of all entitlements files are joined; with none, the string is empty and each
      // configured domain is reported.
      const entitlements = readFiles(appDir, '.entitlements').join('\n');
      for (const domain of exp.ios?.associatedDomains ?? []) {
        if (!entitlements.includes(domain)) problems.push(`entitlements lack ${domain}`);
      }
      problems.push(
        ...checkSignInCallback(
          callbackAddress(exp.extra?.signInCallbackUrl, exp.extra?.configBaseUrl),
          { manifest, entitlements, plist },
        ),
      );
      // The Firebase plugin is demanded only when its settings file is in the repository.
      if (fs.existsSync(path.join(root, 'google-services.json'))) {
        const gradle = fs.readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
        if (!gradle.includes('com.google.gms.google-services'))
          problems.push('Firebase plugin not applied');
      }
      // Both platforms are held to the same expectation, taken from the build profile in the
      // environment or from `production` when none is set.
      const updates = expectedUpdates(root, process.env.EAS_BUILD_PROFILE || 'production');
      problems.push(
        ...checkAndroidUpdates(
          manifest,
          fs.readFileSync(
            path.join(project, 'android/app/src/main/res/values/strings.xml'),
            'utf8',
          ),
          updates,
        ),
        ...checkIosUpdates(
          fs.readFileSync(path.join(appDir, 'Supporting', 'Expo.plist'), 'utf8'),
          updates,
        ),
      );
      const podfile = fs.readFileSync(path.join(project, 'ios/Podfile'), 'utf8');
      if (!podfile.includes('OneSignalNotificationServiceExtension'))
        problems.push('OneSignal plugin not applied');
    }

    // Independent of prebuild, so the bundles are still examined when generating the projects
    // failed.
    if (exported.code === 0) {
      for (const platform of ['android', 'ios']) {
        const code = readFiles(path.join(bundles, '_expo/static/js', platform), '.hbc').join('\n');
        if (!code) problems.push(`no ${platform} bundle`);
        // Tested one marker at a time so that the message can name those that are missing.
        const missing = NATIVE_MARKERS.filter((m) => !findMarkers(code, [m]).length);
        if (missing.length)
          problems.push(`${platform} bundle lacks native code: ${missing.join(', ')}`);
        const leaked = findMarkers(code, BROWSER_MARKERS);
        if (leaked.length)
          problems.push(`${platform} bundle holds browser code: ${leaked.join(', ')}`);
      }
    }
    // Here the roles are swapped: native markers must be absent and the browser's present. Without
    // a build in dist/ this part is skipped with a note and does not fail the run.
    const web = readFiles(path.join(root, 'dist/_expo/static/js/web'), '.js').join('\n');
    if (web) {
      const leaked = findMarkers(web, NATIVE_MARKERS);
      if (leaked.length) problems.push(`browser bundle holds native code: ${leaked.join(', ')}`);
      if (!findMarkers(web, BROWSER_MARKERS).length)
        problems.push('browser bundle lacks the iframe view');
    } else {
      console.log(
        'native-check: no dist/ (run npm run build:web first); browser bundle not checked',
      );
    }
  } finally {
    // Runs even when a step throws. A project directory given through the environment lies outside
    // `work` and so survives.
    fs.rmSync(work, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (problems.length) {
    console.error(`native-check: ${problems.length} problem(s) after ${seconds} s`);
    for (const problem of problems) console.error(`  - ${problem}`);
    // Exiting here, after the `finally` block, matters: `process.exit` inside the `try` would skip
    // the removal of the temporary files.
    process.exit(1);
  }
  console.log(
    `native-check: bundles, native projects and declarations are in order (${seconds} s)`,
  );
}

// Importing the module, as a test does to reach the check functions, starts no builds.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
