/*
 * Writes the update settings of both platforms as strings and runs the two checks of
 * updatesCheck.mjs on them. android() and ios() take the same options, so one change can be tried
 * on both and must give the same single problem. `expected` is written by hand, so neither
 * eas.json nor deployment.json is read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkAndroidUpdates, checkIosUpdates } from './updatesCheck.mjs';

const URL = 'https://u.expo.dev/0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0';
const expected = { profile: 'production', channel: 'production', url: URL };

/** The parts of a prebuilt manifest and strings.xml that updates read, as prebuild writes them. */
function android({
  channel = 'production',
  url = URL,
  runtime = 'file:fingerprint',
  enabled = Boolean(url),
} = {}) {
  // metaData() matches this attribute order and spacing exactly, and its value ends at the first
  // double quote, hence the &quot; in the channel's JSON below.
  const meta = (name, value) => `<meta-data android:name="${name}" android:value="${value}"/>`;
  const manifest = [
    meta('expo.modules.updates.ENABLED', String(enabled)),
    meta('expo.modules.updates.EXPO_RUNTIME_VERSION', '@string/expo_runtime_version'),
    url ? meta('expo.modules.updates.EXPO_UPDATE_URL', url) : '',
    channel
      ? meta(
          'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY',
          `{&quot;expo-channel-name&quot;:&quot;${channel}&quot;}`,
        )
      : '',
  ].join('\n');
  const strings = `<resources><string name="expo_runtime_version">${runtime}</string></resources>`;
  // In the order of checkAndroidUpdates' first two parameters, so that callers can spread it.
  return [manifest, strings];
}

function ios({
  channel = 'production',
  url = URL,
  runtime = 'file:fingerprint',
  enabled = Boolean(url),
} = {}) {
  return `<plist><dict>
    <key>EXUpdatesEnabled</key>${enabled ? '<true/>' : '<false/>'}
    ${channel ? `<key>EXUpdatesRequestHeaders</key><dict><key>expo-channel-name</key><string>${channel}</string></dict>` : ''}
    <key>EXUpdatesRuntimeVersion</key><string>${runtime}</string>
    ${url ? `<key>EXUpdatesURL</key><string>${url}</string>` : ''}
  </dict></plist>`;
}

describe('the updates settings of the prebuilt projects', () => {
  it('accept the fingerprint runtime, the profile channel and the project address', () => {
    assert.deepEqual(checkAndroidUpdates(...android(), expected), []);
    assert.deepEqual(checkIosUpdates(ios(), expected), []);
  });

  // `enabled` follows `url` by default, so the row without an address sets it to true; otherwise
  // "updates are off" would be a second problem and the count of one would fail.
  for (const [name, change, problem] of [
    ['a fixed runtime version', { runtime: '1.0.0' }, /runtime version is 1\.0\.0/],
    ['another channel', { channel: 'preview' }, /channel preview, eas.json's production profile/],
    ['no channel', { channel: '' }, /channel missing/],
    ['no update address', { url: '', enabled: true }, /update address missing/],
    ['updates switched off', { enabled: false }, /updates are off with an update address/],
  ]) {
    it(`refuse ${name} on both platforms`, () => {
      for (const problems of [
        checkAndroidUpdates(...android(change), expected),
        checkIosUpdates(ios(change), expected),
      ]) {
        assert.equal(problems.length, 1, problems.join('\n'));
        assert.match(problems[0], problem);
      }
    });
  }

  it('want no address before the project is named, and a channel in eas.json', () => {
    const unnamed = { profile: 'production', channel: 'production', url: undefined };
    assert.deepEqual(checkIosUpdates(ios({ url: '' }), unnamed), []);
    // Two problems arise here, updates on with no address and an unexpected address, so the list
    // is joined before matching.
    assert.match(checkIosUpdates(ios(), unnamed).join('\n'), /expected none until deployment.json/);
    const noChannel = { profile: 'production', channel: undefined, url: URL };
    assert.match(checkAndroidUpdates(...android(), noChannel)[0], /names no update channel/);
  });
});
