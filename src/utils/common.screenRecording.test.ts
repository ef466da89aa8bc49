import { fakeChannels } from '@/platform/channels/fake';
import { MissingPluginException, PlatformException } from '@/platform/channels';
import { enableNativeScreenProtection, setWebViewScreenRecordingBlocked } from '@/utils/common';
import { captureLogs } from '@/lib/log';
import { screenRecordingMaskScript } from '@/utils/pageScripts';

import { fakeWebViewController } from '../../test/fakeWebViewController';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

describe('enableNativeScreenProtection', () => {
  it('asks Corvane/channel to switch the capture reports on', async () => {
    await enableNativeScreenProtection();

    expect(fakeChannels.invoked).toEqual([
      { channel: 'Corvane/channel', method: 'enableScreenRecordingEvents' },
    ]);
  });

  it.each([
    [new PlatformException('unavailable', 'no capture reports here'), 'no capture reports here'],
    [
      new MissingPluginException('enableScreenRecordingEvents', 'Corvane/channel'),
      'No implementation found for method enableScreenRecordingEvents on channel Corvane/channel',
    ],
  ])('absorbs the native failure %p', async (failure, message) => {
    fakeChannels.fail('Corvane/channel', 'enableScreenRecordingEvents', failure);

    await expect(enableNativeScreenProtection()).resolves.toBeUndefined();

    expect(logs.debug).toEqual(['Failed to enable Android screen-recording events: ' + message]);
  });

  it('lets a fault of the app itself reach the caller', async () => {
    const fault = new TypeError('handler is not a function');
    fakeChannels.fail('Corvane/channel', 'enableScreenRecordingEvents', fault);

    await expect(enableNativeScreenProtection()).rejects.toBe(fault);
    expect(logs.debug).toEqual([]);
  });
});

describe('setWebViewScreenRecordingBlocked', () => {
  it.each([true, false])('runs the mask switch for %s in the view', async (blocked) => {
    const controller = fakeWebViewController();

    await setWebViewScreenRecordingBlocked(controller, blocked);

    expect(controller.evaluated).toEqual([screenRecordingMaskScript(blocked)]);
  });

  it('does nothing without a view', async () => {
    await expect(setWebViewScreenRecordingBlocked(undefined, true)).resolves.toBeUndefined();
    expect(logs.debug).toEqual([]);
  });

  it('absorbs a view that fails to run the script', async () => {
    const controller = fakeWebViewController({ failure: new Error('view detached') });

    await expect(setWebViewScreenRecordingBlocked(controller, true)).resolves.toBeUndefined();

    expect(logs.debug).toEqual([
      'Failed to update the WebView screen-recording mask: view detached',
    ]);
  });
});
