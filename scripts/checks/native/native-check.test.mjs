/*
 * Feeds small projects built as strings to the checks of native-check.mjs and compares the
 * problems they return; an empty list means the project is accepted. The builders manifest() and
 * plist() give an accepted project by default, and each option spoils one thing, so a refusing
 * case can expect the problems of that change alone. Permission names and usage keys come from the
 * module under test, so the fixtures follow its lists. No case depends on another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ANDROID_PERMISSIONS,
  ANDROID_REMOVED,
  USAGE_KEYS,
  checkAndroidManifest,
  checkInfoPlist,
  checkLocalisedStrings,
  checkPodfile,
  callbackAddress,
  checkSignInCallback,
  prebuildWarnings,
  checkTemplate,
} from './native-check.mjs';

const queries = ['tg', 'whatsapp', 'market', 'mailto', 'tel', 'fb', 'instagram', 'twitter']
  .map((s) => `<intent><data android:scheme="${s}"/></intent>`)
  .join('');

const suppressLaunchUrls =
  '<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"/>';

/**
 * `drop` takes a full permission name; one that ANDROID_PERMISSIONS does not hold drops nothing
 * and leaves the accepted manifest. `extra` lands beside the permissions and `links` inside the
 * activity, where intent filters belong.
 */
function manifest({
  extra = '',
  drop = '',
  orientation = 'unspecified',
  links = '',
  push = suppressLaunchUrls,
} = {}) {
  const kept = ANDROID_PERMISSIONS.filter((p) => p !== drop)
    .map((p) => `<uses-permission android:name="${p}"/>`)
    .join('\n');
  // These entries use the same element as a real request and differ only in tools:node="remove",
  // so the accepted manifest also needs the check to tell a removal from a request.
  const removed = ANDROID_REMOVED.map(
    (p) => `<uses-permission android:name="${p}" tools:node="remove"/>`,
  ).join('\n');
  return `<manifest>${kept}\n${removed}\n${extra}<queries>${queries}</queries>
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~2"/>${push}
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}">${links}</activity></manifest>`;
}

describe('checkAndroidManifest', () => {
  it('accepts the declared set', () => {
    assert.deepEqual(checkAndroidManifest(manifest()), []);
  });

  // Each row spoils one thing in the accepted manifest. A missing OneSignal entry and one set to
  // false must give the same message.
  for (const [name, options, expected] of [
    [
      'an unused permission',
      { extra: '<uses-permission android:name="android.permission.READ_CONTACTS"/>' },
      /READ_CONTACTS, which the app does not use/,
    ],
    [
      'a missing permission',
      { drop: 'android.permission.CAMERA' },
      /lacks android.permission.CAMERA/,
    ],
    ['a portrait-only activity', { orientation: 'portrait' }, /fixed to portrait/],
    [
      'a push SDK left to open launch addresses',
      { push: '' },
      /does not keep OneSignal from opening launch addresses/,
    ],
    [
      'a push SDK told to open launch addresses',
      {
        push: '<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="false"/>',
      },
      /does not keep OneSignal from opening launch addresses/,
    ],
  ]) {
    it(`refuses ${name}`, () => {
      const problems = checkAndroidManifest(manifest(options));
      // Exactly one problem: a change that also trips a second check fails here, and the list is
      // printed as the failure message.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], expected);
    });
  }

  it('wants a verified app link for each configured host', () => {
    const link =
      '<intent-filter android:autoVerify="true"><data android:scheme="https" android:host="portal.vonta.app"/></intent-filter>';
    // The hosts are an option of the check; the cases above leave it out and hear nothing about
    // links.
    assert.deepEqual(
      checkAndroidManifest(manifest({ links: link }), { appLinkHosts: ['portal.vonta.app'] }),
      [],
    );
    // Joining turns an empty list into '', which the pattern does not match, so silence from the
    // check fails too.
    assert.match(
      checkAndroidManifest(manifest(), { appLinkHosts: ['portal.vonta.app'] }).join(),
      /no verified app link for portal.vonta.app/,
    );
  });
});

/**
 * One distinct text per key, such as "Why NSCameraUsageDescription". It serves as the plist's
 * content, as the texts expected there and as the English that translations are compared with.
 */
const texts = Object.fromEntries(USAGE_KEYS.map((k) => [k, `Why ${k}`]));

/**
 * `orientations` holds only the endings: LandscapeLeft becomes
 * UIInterfaceOrientationLandscapeLeft. EXDefaultScreenOrientationMask stays at portrait in every
 * fixture, the accepted one included, so the orientation cases differ only in the array.
 */
function plist({
  orientations = ['Portrait', 'LandscapeLeft', 'LandscapeRight'],
  omit = '',
  push = '<key>OneSignal_suppress_launch_urls</key><true/>',
} = {}) {
  // Drops the key together with its string; a key left without a value would break the pairs of
  // the dict.
  const usage = USAGE_KEYS.filter((k) => k !== omit)
    .map((k) => `<key>${k}</key><string>${texts[k]}</string>`)
    .join('');
  // The same eight schemes as in the manifest's queries, written out a second time.
  const schemes = ['tg', 'whatsapp', 'market', 'mailto', 'tel', 'fb', 'instagram', 'twitter']
    .map((s) => `<string>${s}</string>`)
    .join('');
  return `<dict>${usage}
    <key>EXDefaultScreenOrientationMask</key><string>UIInterfaceOrientationMaskPortrait</string>
    <key>GADApplicationIdentifier</key><string>ca-app-pub-1~2</string>${push}
    <key>LSApplicationQueriesSchemes</key><array>${schemes}</array>
    <key>UISupportedInterfaceOrientations</key><array>${orientations
      .map((o) => `<string>UIInterfaceOrientation${o}</string>`)
      .join('')}</array></dict>`;
}

describe('checkInfoPlist', () => {
  it('accepts every usage text and both orientations', () => {
    assert.deepEqual(checkInfoPlist(plist(), { usageTexts: texts }), []);
  });

  it('refuses a missing usage text and a portrait-only app', () => {
    assert.deepEqual(
      checkInfoPlist(plist({ omit: 'NSFaceIDUsageDescription' }), { usageTexts: texts }),
      ['Info.plist lacks NSFaceIDUsageDescription'],
    );
    // deepEqual fixes the order as well: left is reported before right, and the portrait entry
    // that is present gives no problem.
    assert.deepEqual(checkInfoPlist(plist({ orientations: ['Portrait'] }), { usageTexts: texts }), [
      'Info.plist does not allow UIInterfaceOrientationLandscapeLeft',
      'Info.plist does not allow UIInterfaceOrientationLandscapeRight',
    ]);
  });
});

describe('the push launch-address setting in Info.plist', () => {
  // The last row is the string "true", which is not the boolean <true/> and must be refused like a
  // missing key.
  for (const [name, push] of [
    ['missing', ''],
    ['false', '<key>OneSignal_suppress_launch_urls</key><false/>'],
    ['a text', '<key>OneSignal_suppress_launch_urls</key><string>true</string>'],
  ]) {
    it(`refuses it ${name}`, () => {
      assert.deepEqual(checkInfoPlist(plist({ push }), { usageTexts: texts }), [
        'Info.plist does not keep OneSignal from opening launch addresses itself',
      ]);
    });
  }
});

describe('checkLocalisedStrings', () => {
  // Writes lines of the form key = "text"; without escaping, so a text used here must not contain
  // a double quote.
  const strings = (values) =>
    Object.entries(values)
      .map(([k, v]) => `${k} = "${v}";`)
      .join('\n');
  // Every value differs from its English one ("Warum …" against "Why …"), so none counts as
  // untranslated. The French case reuses it, since only equality with the English matters there.
  const german = Object.fromEntries(USAGE_KEYS.map((k) => [k, `Warum ${k}`]));

  it('finds a missing language, a missing key and an untranslated text', () => {
    // The rest pattern copies the other keys and leaves `german` whole, so the French strings
    // below still have their camera text.
    const { NSCameraUsageDescription: _dropped, ...withoutCamera } = german;
    const problems = checkLocalisedStrings(
      {
        en: strings(texts),
        de: strings(withoutCamera),
        fr: strings({ ...german, NSFaceIDUsageDescription: texts.NSFaceIDUsageDescription }),
      },
      { languages: ['en', 'de', 'fr', 'ja'], english: texts },
    );
    // One problem per flawed language, in the order of `languages`. English equals the `english`
    // texts and is still not called untranslated.
    assert.deepEqual(problems, [
      'de: InfoPlist.strings lacks NSCameraUsageDescription',
      'fr: NSFaceIDUsageDescription is not translated',
      'no InfoPlist.strings for ja',
    ]);
  });
});

describe('checkPodfile', () => {
  it('wants exactly the handlers of the declared permissions', () => {
    const podfile = (list) => `setup_permissions([\n${list.map((p) => `  '${p}',`).join('\n')}\n])`;
    assert.deepEqual(
      checkPodfile(
        podfile(['Camera', 'Microphone', 'LocationWhenInUse', 'PhotoLibrary', 'FaceID']),
      ),
      [],
    );
    // Four handlers are missing and Contacts is one too many, yet the check sums this up as a
    // single problem.
    assert.equal(checkPodfile(podfile(['Camera', 'Contacts'])).length, 1);
    // A Podfile with no setup_permissions block gives a problem too, rather than an exception or
    // an empty list.
    assert.equal(checkPodfile('platform :ios').length, 1);
  });
});

describe('prebuildWarnings', () => {
  it('keeps what a package would fix, and the note of a template of another SDK', () => {
    const output = [
      '✔ Finished prebuild',
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    ].join('\n');
    // The finished line is dropped; the other two come back unchanged, marks included, in their
    // order of output.
    assert.deepEqual(prebuildWarnings(output), [
      '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    ]);
  });
});

describe('checkTemplate', () => {
  // Only the major version has to agree: 56.0.37 passes for expo 56.0.23, while 57 and 55 are each
  // refused, so a template may be neither newer nor older.
  for (const [templateVersion, expoVersion, problems] of [
    ['56.0.37', '56.0.23', 0],
    ['57.0.2', '56.0.23', 1],
    ['55.0.9', '56.0.23', 1],
  ]) {
    it(`template ${templateVersion} for expo ${expoVersion}`, () => {
      assert.equal(checkTemplate({ templateVersion, expoVersion }).length, problems);
    });
  }
});

describe('checkSignInCallback', () => {
  const verifiedLink = (host) =>
    `<intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW"/><data android:scheme="https" android:host="${host}"/></intent-filter>`;
  // Has no autoVerify and no host, unlike verifiedLink: a scheme of the app's own is matched by
  // its name alone.
  const schemeLink = (scheme) =>
    `<intent-filter><data android:scheme="${scheme}"/></intent-filter>`;
  const urlTypes = (...schemes) =>
    `<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array>${schemes
      .map((s) => `<string>${s}</string>`)
      .join('')}</array></dict></array>`;
  const entitlements = (host) =>
    `<key>com.apple.developer.associated-domains</key><array><string>applinks:${host}</string></array>`;

  // In the second row the manifest does name id.vonta.app, but in a filter without autoVerify, and
  // the verified filter belongs to another host; the two must not be added up. The http row has
  // empty projects and still expects one problem, so the scheme is judged before the projects.
  for (const [name, callback, projects, expected] of [
    [
      'an https callback with its app link and associated domain',
      'https://portal.vonta.app/portal/auth/callback.html',
      {
        manifest: verifiedLink('portal.vonta.app'),
        entitlements: entitlements('portal.vonta.app'),
        plist: '',
      },
      [],
    ],
    [
      'an https callback whose host the projects do not verify',
      'https://id.vonta.app/auth/callback',
      {
        manifest:
          verifiedLink('portal.vonta.app') +
          '<intent-filter><data android:scheme="https" android:host="id.vonta.app"/></intent-filter>',
        entitlements: entitlements('portal.vonta.app'),
        plist: '',
      },
      [
        'manifest has no verified app link for the sign-in callback id.vonta.app',
        'entitlements lack applinks:id.vonta.app for the sign-in callback',
      ],
    ],
    [
      "a callback of the app's scheme it takes",
      'vonta://portal.vonta.app/auth/callback',
      {
        manifest: schemeLink('vonta'),
        entitlements: '',
        plist: urlTypes('com.corvane.vonta', 'vonta'),
      },
      [],
    ],
    [
      'a callback of a scheme the app does not take',
      'learn://portal.vonta.app/auth/callback',
      { manifest: schemeLink('vonta'), entitlements: '', plist: urlTypes('vonta') },
      [
        "manifest does not take links of the sign-in callback's scheme learn",
        "Info.plist does not take links of the sign-in callback's scheme learn",
      ],
    ],
    [
      'an http callback',
      'http://portal.vonta.app/auth/callback',
      { manifest: '', entitlements: '', plist: '' },
      ['the sign-in callback must be https or the app scheme: an http link never opens the app'],
    ],
    ['no callback', '', { manifest: '', entitlements: '', plist: '' }, []],
  ]) {
    it(name, () => {
      // Compares the whole list, so the manifest's problem has to come before the iOS one.
      assert.deepEqual(checkSignInCallback(callback, projects), expected);
    });
  }
});

describe('callbackAddress', () => {
  it('puts a path on the configuration server and leaves an address as it is', () => {
    // The server ends in a slash and the path starts with one; the result must have a single slash
    // between them.
    assert.equal(
      callbackAddress('/cb', 'https://portal.vonta.app/'),
      'https://portal.vonta.app/cb',
    );
    assert.equal(callbackAddress('vonta://a/cb', 'https://portal.vonta.app'), 'vonta://a/cb');
    // No callback becomes '', the value for which checkSignInCallback reports nothing.
    assert.equal(callbackAddress(undefined, 'https://portal.vonta.app'), '');
  });
});
