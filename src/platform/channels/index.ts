import { Linking, Platform } from 'react-native';
import type { EmitterSubscription } from 'react-native';
import { CaptureEventType, CaptureProtection } from 'react-native-capture-protection';

import { debugLog, describeError } from '@/lib/log';

import {
  MissingPluginException,
  PlatformException,
  type ChannelName,
  type EventChannelApi,
  type EventSubscription,
  type MethodCallHandler,
  type MethodChannelApi,
} from './types';

export * from './types';

/*
 * The native side of the app's channels, built from libraries instead of hand-written native
 * code: react-native-capture-protection reports screen capture, React Native's Linking hands over
 * links.
 */

const handlers = new Map<ChannelName, MethodCallHandler>();

/** A native → app call; dropped when nothing on the app side handles that channel yet. */
function deliver(channel: ChannelName, method: string, args?: unknown): void {
  const handler = handlers.get(channel);
  if (!handler) return;
  Promise.resolve()
    .then(() => handler({ method, arguments: args }))
    .catch((error: unknown) => debugLog(`${channel} handler failed on ${method}: `, error));
}

/** The window the capture reports watch: the app has one, the activity's (or the key) window. */
const watchedWindow = {
  windowClass: Platform.select({ ios: 'UIWindow', default: 'MainActivity' }),
  isMainWindow: true,
};

let captureSubscription: EmitterSubscription | undefined;
let reportedRecording = false;

/**
 * The library repeats its current status (after every screenshot, on every added display), so
 * only changes of the recording state go out as start and stop reports.
 */
function onCaptureEvent(event: CaptureEventType): void {
  switch (event) {
    case CaptureEventType.RECORDING:
      if (!reportedRecording) {
        reportedRecording = true;
        deliver('Corvane/security', 'screenRecordingStarted');
      }
      return;
    case CaptureEventType.END_RECORDING:
    case CaptureEventType.NONE:
    case CaptureEventType.UNKNOWN:
      if (reportedRecording) {
        reportedRecording = false;
        deliver('Corvane/security', 'screenRecordingStopped');
      }
      return;
    case CaptureEventType.CAPTURED:
      deliver('Corvane/security', 'screenshotAttempted');
      return;
    default:
      // App-switcher and protection-flag statuses: the app does not use them.
      return;
  }
}

/** Idempotent: the app asks again after every return to the foreground and full-screen change. */
function enableScreenRecordingEvents(): void {
  if (!captureSubscription) {
    captureSubscription = CaptureProtection.addListener(onCaptureEvent);
    if (!captureSubscription) {
      throw new PlatformException('unavailable', 'Screen-capture reports are not available here');
    }
  }
  deliver('Corvane/security', 'screenProtectionApplied', { ...watchedWindow });
}

async function invokeAppChannel(method: string): Promise<unknown> {
  switch (method) {
    case 'enableScreenRecordingEvents':
      enableScreenRecordingEvents();
      return undefined;
    case 'initialLink':
      return (await Linking.getInitialURL()) ?? undefined;
    case 'Corvane/events':
      // The referral-code query: this native side has no referral code to give.
      return undefined;
    default:
      throw new MissingPluginException(method, 'Corvane/channel');
  }
}

export class MethodChannel implements MethodChannelApi {
  constructor(readonly name: ChannelName) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }

  async invokeMethod(method: string, _args?: unknown): Promise<unknown> {
    if (this.name !== 'Corvane/channel') throw new MissingPluginException(method, this.name);
    try {
      return await invokeAppChannel(method);
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) {
        throw error;
      }
      throw new PlatformException(method, describeError(error), error);
    }
  }
}

export class EventChannel implements EventChannelApi {
  constructor(readonly name: ChannelName) {}

  receiveBroadcastStream(): EventSubscription {
    return (onEvent, onError) => {
      if (this.name !== 'Corvane/events') {
        onError?.(new MissingPluginException('listen', this.name));
        return () => {};
      }
      const subscription = Linking.addEventListener('url', ({ url }) => onEvent(url));
      return () => subscription.remove();
    };
  }
}
