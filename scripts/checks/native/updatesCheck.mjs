// What the prebuilt projects must say for updates over the air: the runtime version comes from the
// fingerprint of the native code (so an update reaches only builds it was made for), the channel is
// the build profile's own from eas.json, and the update address is the EAS project's once one is
// named. Used by native-check.mjs.
import fs from 'node:fs';
import path from 'node:path';

/** expo-updates' stand-in for "work out the fingerprint when building". */
export const FINGERPRINT_RUNTIME = 'file:fingerprint';

/** What a build of `profile` should carry: its channel from eas.json, the project's update address. */
export function expectedUpdates(root, profile = 'production') {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const settings = JSON.parse(fs.readFileSync(path.join(root, 'deployment.json'), 'utf8'));
  const projectId = settings.native?.easProjectId ?? '';
  return {
    profile,
    channel: eas.build?.[profile]?.channel,
    url: projectId ? `https://u.expo.dev/${projectId}` : undefined,
  };
}

function unescapeXml(text) {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function metaData(manifest, name) {
  const escaped = name.replace(/\./g, '\\.');
  const match = new RegExp(`<meta-data android:name="${escaped}" android:value="([^"]*)"`).exec(
    manifest,
  );
  return match ? unescapeXml(match[1]) : undefined;
}

function channelOf(headers) {
  try {
    return JSON.parse(headers)['expo-channel-name'];
  } catch {
    return undefined;
  }
}

function compare(platform, found, expected) {
  const problems = [];
  // expo-updates switches itself off while there is no address to ask.
  if (found.enabled !== Boolean(expected.url)) {
    problems.push(
      `${platform}: updates are ${found.enabled ? 'on' : 'off'} with ${expected.url ? 'an' : 'no'} update address`,
    );
  }
  if (found.runtime !== FINGERPRINT_RUNTIME) {
    problems.push(
      `${platform}: the runtime version is ${found.runtime ?? 'missing'}, not the fingerprint policy`,
    );
  }
  if (!expected.channel) {
    problems.push(`eas.json's ${expected.profile} profile names no update channel`);
  } else if (found.channel !== expected.channel) {
    problems.push(
      `${platform}: update channel ${found.channel ?? 'missing'}, eas.json's ${expected.profile} profile has ${expected.channel}`,
    );
  }
  if (found.url !== expected.url) {
    problems.push(
      `${platform}: update address ${found.url ?? 'missing'}, expected ${expected.url ?? 'none until deployment.json names the EAS project'}`,
    );
  }
  return problems;
}

/** Problems of the Android project: its manifest and its strings.xml (the runtime version). */
export function checkAndroidUpdates(manifest, strings, expected) {
  const runtimeRef = metaData(manifest, 'expo.modules.updates.EXPO_RUNTIME_VERSION');
  const runtime =
    runtimeRef === '@string/expo_runtime_version'
      ? /<string name="expo_runtime_version">([^<]*)<\/string>/.exec(strings)?.[1]
      : runtimeRef;
  const headers = metaData(
    manifest,
    'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY',
  );
  return compare(
    'Android',
    {
      enabled: metaData(manifest, 'expo.modules.updates.ENABLED') === 'true',
      runtime,
      channel: headers === undefined ? undefined : channelOf(headers),
      url: metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'),
    },
    expected,
  );
}

/** Problems of the iOS project's Supporting/Expo.plist. */
export function checkIosUpdates(plist, expected) {
  const string = (key) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  const headers = /<key>EXUpdatesRequestHeaders<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(plist)?.[1];
  return compare(
    'iOS',
    {
      enabled: /<key>EXUpdatesEnabled<\/key>\s*<true\/>/.test(plist),
      runtime: string('EXUpdatesRuntimeVersion'),
      channel: headers
        ? /<key>expo-channel-name<\/key>\s*<string>([^<]*)<\/string>/.exec(headers)?.[1]
        : undefined,
      url: string('EXUpdatesURL'),
    },
    expected,
  );
}
