/**
 * The native side of the channels (index.ts), over a stand-in for the capture library. The
 * numbers are the library's status codes as its native modules send them.
 */
import { Linking } from 'react-native';

import type * as Channels from './index';

const NONE = 0;
const RECORDING = 1;
const END_RECORDING = 2;
const CAPTURED = 3;
const APP_SWITCHING = 4;
const UNKNOWN = 5;
const ALLOW = 8;
const PREVENT_ALL = 16 + 32 + 64;

const mockCapture = {
  listeners: [] as ((status: number) => void)[],
  supported: true,
};

jest.mock('react-native-capture-protection', () => ({
  CaptureEventType: {
    NONE: 0,
    RECORDING: 1,
    END_RECORDING: 2,
    CAPTURED: 3,
    APP_SWITCHING: 4,
    UNKNOWN: 5,
    ALLOW: 8,
  },
  CaptureProtection: {
    addListener(callback: (status: number) => void) {
      if (!mockCapture.supported) return undefined;
      mockCapture.listeners.push(callback);
      return { remove: () => {} };
    },
  },
}));

const sendStatus = (status: number) =>
  mockCapture.listeners.forEach((listener) => listener(status));
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** The real native module, fresh per test, with a recorder on Corvane/security. */
function load(): { channels: typeof Channels; reports: { method: string; arguments?: unknown }[] } {
  let channels: typeof Channels | undefined;
  jest.isolateModules(() => {
    channels = jest.requireActual<typeof Channels>('./index');
  });
  const reports: { method: string; arguments?: unknown }[] = [];
  new channels!.MethodChannel('Corvane/security').setMethodCallHandler((call) => {
    reports.push(call);
  });
  return { channels: channels!, reports };
}

beforeEach(() => {
  mockCapture.listeners = [];
  mockCapture.supported = true;
});

describe('screen-capture reports on Corvane/security', () => {
  it('stay off until the app asks for them, then report the protected window', async () => {
    const { channels, reports } = load();
    sendStatus(RECORDING);
    await flush();
    expect(reports).toEqual([]);

    await new channels.MethodChannel('Corvane/channel').invokeMethod('enableScreenRecordingEvents');
    await flush();

    expect(reports).toEqual([
      {
        method: 'screenProtectionApplied',
        arguments: { windowClass: 'UIWindow', isMainWindow: true },
      },
    ]);
  });

  it.each([
    [
      'a recording',
      [RECORDING, END_RECORDING, NONE],
      ['screenRecordingStarted', 'screenRecordingStopped'],
    ],
    [
      'repeated recording statuses',
      [RECORDING, RECORDING, CAPTURED, RECORDING],
      ['screenRecordingStarted', 'screenshotAttempted'],
    ],
    ['a screenshot outside a recording', [CAPTURED, NONE], ['screenshotAttempted']],
    [
      'an end seen only as an unknown status',
      [RECORDING, UNKNOWN],
      ['screenRecordingStarted', 'screenRecordingStopped'],
    ],
    ['idle statuses', [NONE, UNKNOWN, END_RECORDING], []],
    ['app-switcher and protection-flag statuses', [APP_SWITCHING, ALLOW, PREVENT_ALL], []],
  ])('turn %s into start and stop reports', async (_case, statuses, expected) => {
    const { channels, reports } = load();
    await new channels.MethodChannel('Corvane/channel').invokeMethod('enableScreenRecordingEvents');
    await flush();
    reports.length = 0;

    statuses.forEach(sendStatus);
    await flush();

    expect(reports.map((report) => report.method)).toEqual(expected);
  });

  it('listen once however often the app asks again', async () => {
    const { channels, reports } = load();
    const appChannel = new channels.MethodChannel('Corvane/channel');
    await appChannel.invokeMethod('enableScreenRecordingEvents');
    await appChannel.invokeMethod('enableScreenRecordingEvents');
    await flush();
    reports.length = 0;

    sendStatus(CAPTURED);
    await flush();

    expect(reports).toEqual([{ method: 'screenshotAttempted' }]);
  });

  it('fail as a platform failure where the library cannot listen', async () => {
    mockCapture.supported = false;
    const { channels } = load();

    await expect(
      new channels.MethodChannel('Corvane/channel').invokeMethod('enableScreenRecordingEvents'),
    ).rejects.toBeInstanceOf(channels.PlatformException);
  });
});

describe('links on Corvane/channel and Corvane/events', () => {
  it.each([
    ['https://portal.vonta.app/course/7', 'https://portal.vonta.app/course/7'],
    [null, undefined],
  ])('initialLink answers the launch link %p', async (launchUrl, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launchUrl);
    const { channels } = load();

    await expect(
      new channels.MethodChannel('Corvane/channel').invokeMethod('initialLink'),
    ).resolves.toBe(expected);
  });

  it('initialLink turns a failing lookup into a platform failure', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    const { channels } = load();

    const answer = new channels.MethodChannel('Corvane/channel').invokeMethod('initialLink');

    await expect(answer).rejects.toBeInstanceOf(channels.PlatformException);
    await expect(answer).rejects.toThrow('no activity');
  });

  it('delivers each later link as an event until the listener stops', () => {
    let deliverUrl: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      deliverUrl = handler;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const { channels } = load();
    const links: unknown[] = [];

    const stop = new channels.EventChannel('Corvane/events').receiveBroadcastStream()((link) =>
      links.push(link),
    );
    deliverUrl?.({ url: 'https://portal.vonta.app/points' });
    stop();

    expect(links).toEqual(['https://portal.vonta.app/points']);
    expect(remove).toHaveBeenCalled();
  });
});

describe('calls nothing implements', () => {
  it.each([
    ['Corvane/channel', 'openSettings'],
    ['Corvane/security', 'screenshotAttempted'],
  ] as const)('%s %s rejects as a missing plugin', async (channel, method) => {
    const { channels } = load();

    await expect(new channels.MethodChannel(channel).invokeMethod(method)).rejects.toBeInstanceOf(
      channels.MissingPluginException,
    );
  });
});
