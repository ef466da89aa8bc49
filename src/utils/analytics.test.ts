import { observe } from 'mobx';
import type { ErrorUtils } from 'react-native';

import type { captureLogs } from '@/lib/log';
import type { fakeChannels as FakeChannels } from '@/platform/channels/fake';
import type { fakeFirebase as FakeFirebase } from '@/platform/firebase/fake';
import type { AppAnalytics as AppAnalyticsClass } from '@/utils/analytics';

type Loaded = {
  AppAnalytics: typeof AppAnalyticsClass;
  fakeChannels: typeof FakeChannels;
  fakeFirebase: typeof FakeFirebase;
};

let logs: ReturnType<typeof captureLogs>;

/** A fresh module world per test: the initialised flag and the recording state start over. */
function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      AppAnalytics: require('@/utils/analytics').AppAnalytics,
      fakeChannels: require('@/platform/channels/fake').fakeChannels,
      fakeFirebase: require('@/platform/firebase/fake').fakeFirebase,
    };
    logs = require('@/lib/log').captureLogs();
  });
  return loaded!;
}

type Hook = (error: unknown, isFatal?: boolean) => void;
let currentHook: Hook;
const previousHook = jest.fn();

beforeEach(() => {
  currentHook = previousHook;
  const errorUtils: ErrorUtils = {
    setGlobalHandler: (hook) => (currentHook = hook),
    getGlobalHandler: () => currentHook,
  };
  (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils = errorUtils;
});

afterEach(() => {
  delete (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
});

afterEach(() => logs?.restore());

describe('security reports on Corvane/security', () => {
  it.each([
    ['screenshotAttempted', undefined, false, [{ name: 'screenshot_attempted' }], false],
    ['screenRecordingStarted', undefined, false, [{ name: 'screen_recording_started' }], true],
    ['screenRecordingStopped', undefined, true, [{ name: 'screen_recording_stopped' }], false],
    ['screenshotAttempted', undefined, true, [{ name: 'screenshot_attempted' }], true],
    [
      'screenProtectionApplied',
      { windowClass: 'MainActivity', isMainWindow: true },
      false,
      [
        {
          name: 'screen_protection_applied',
          params: { window_class: 'MainActivity', is_main_window: 1 },
        },
      ],
      false,
    ],
    [
      'screenProtectionApplied',
      undefined,
      false,
      [
        {
          name: 'screen_protection_applied',
          params: { window_class: 'unknown', is_main_window: 0 },
        },
      ],
      false,
    ],
    [
      'screenProtectionApplied',
      { windowClass: 'DialogWindow', isMainWindow: 'true' },
      true,
      [
        {
          name: 'screen_protection_applied',
          params: { window_class: 'DialogWindow', is_main_window: 0 },
        },
      ],
      true,
    ],
    ['screenRecordingPaused', undefined, true, [], true],
  ])(
    '%s with %j (recording before: %s) logs %j and leaves recording %s',
    async (method, args, recordingBefore, events, recordingAfter) => {
      const { AppAnalytics, fakeChannels, fakeFirebase } = load();
      await AppAnalytics.init();
      AppAnalytics.isScreenRecording.set(recordingBefore);

      const answer = await fakeChannels.deliver('Corvane/security', method, args);

      expect(answer).toBeUndefined();
      expect(fakeFirebase.events).toEqual(events);
      expect(AppAnalytics.isScreenRecording.get()).toBe(recordingAfter);
      expect(logs.debug).toEqual([]);
    },
  );

  it('changes the recording state before the event is logged', async () => {
    const { AppAnalytics, fakeChannels, fakeFirebase } = load();
    await AppAnalytics.init();
    const eventsLoggedAtChange: number[] = [];
    observe(AppAnalytics.isScreenRecording, () =>
      eventsLoggedAtChange.push(fakeFirebase.events.length),
    );

    await fakeChannels.deliver('Corvane/security', 'screenRecordingStarted');
    await fakeChannels.deliver('Corvane/security', 'screenRecordingStopped');

    expect(eventsLoggedAtChange).toEqual([0, 1]);
    expect(logs.print).toEqual([
      '🔴 SCREEN RECORDING STARTED - pausing videos',
      '🟢 SCREEN RECORDING STOPPED - resuming',
    ]);
  });

  it('tells listeners only of actual changes, but logs every report', async () => {
    const { AppAnalytics, fakeChannels, fakeFirebase } = load();
    await AppAnalytics.init();
    const seen: boolean[] = [];
    observe(AppAnalytics.isScreenRecording, ({ newValue }) => seen.push(newValue));

    for (const method of [
      'screenRecordingStarted',
      'screenRecordingStarted',
      'screenRecordingStopped',
    ]) {
      await fakeChannels.deliver('Corvane/security', method);
    }

    expect(seen).toEqual([true, false]);
    expect(fakeFirebase.events.map((e) => e.name)).toEqual([
      'screen_recording_started',
      'screen_recording_started',
      'screen_recording_stopped',
    ]);
  });

  it('absorbs an analytics failure after the state has changed', async () => {
    const { AppAnalytics, fakeChannels, fakeFirebase } = load();
    await AppAnalytics.init();
    fakeFirebase.logEventError = new Error('no Firebase app');

    const answer = await fakeChannels.deliver('Corvane/security', 'screenRecordingStarted');

    expect(answer).toBeUndefined();
    expect(AppAnalytics.isScreenRecording.get()).toBe(true);
    expect(logs.debug).toEqual([
      'AppAnalytics: failed to handle native security event: no Firebase app',
    ]);
  });
});

describe('full-screen events', () => {
  it.each([
    ['logFullscreenVideoEntered', 'fullscreen_video_entered'],
    ['logFullscreenVideoExited', 'fullscreen_video_exited'],
  ] as const)('%s logs "%s" without parameters', async (method, name) => {
    const { AppAnalytics, fakeFirebase } = load();

    await AppAnalytics[method]();

    expect(fakeFirebase.events).toEqual([{ name }]);
  });

  it('absorbs a logging failure with the event name in the debug log', async () => {
    const { AppAnalytics, fakeFirebase } = load();
    fakeFirebase.logEventError = new Error('quota');

    await expect(AppAnalytics.logFullscreenVideoExited()).resolves.toBeUndefined();

    expect(logs.debug).toEqual(['AppAnalytics: failed to log fullscreen_video_exited: quota']);
  });
});

describe('AppAnalytics.init', () => {
  it('records uncaught errors with Crashlytics and handles them itself', async () => {
    const { AppAnalytics, fakeFirebase } = load();
    await AppAnalytics.init();
    const crash = new Error('render failed');

    currentHook(crash, true);
    currentHook('a thrown text');
    await Promise.resolve();

    expect(fakeFirebase.crashReporterCreated).toBe(true);
    expect(fakeFirebase.recordedErrors).toEqual([
      { error: crash, fatal: true },
      { error: 'a thrown text', fatal: false },
    ]);
    expect(previousHook).not.toHaveBeenCalled();
  });

  it('runs once: a second call neither replaces a later error hook nor the security handler', async () => {
    const { AppAnalytics, fakeChannels, fakeFirebase } = load();
    await AppAnalytics.init();
    const laterHook: Hook = () => {};
    currentHook = laterHook;

    await AppAnalytics.init();
    await fakeChannels.deliver('Corvane/security', 'screenshotAttempted');

    expect(currentHook).toBe(laterHook);
    expect(fakeFirebase.events).toEqual([{ name: 'screenshot_attempted' }]);
  });

  it('leaves Corvane/security unanswered until it runs', () => {
    const { fakeChannels } = load();

    expect(fakeChannels.hasHandler('Corvane/security')).toBe(false);
  });
});
