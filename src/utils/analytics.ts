import { observable, runInAction } from 'mobx';
import type { ErrorUtils } from 'react-native';

import { debugLog, printLog } from '@/lib/log';
import { MethodChannel, type MethodCall } from '@/platform/channels';
import { firebaseAnalytics, firebaseCrashlytics, type AnalyticsService } from '@/platform/firebase';

/** Crash reporting, the analytics events of the app, and the screen-recording state. */
export class AppAnalytics {
  private static _initialised = false;

  /**
   * True while the device's screen is being captured. Only the security handler writes it; the
   * box's default comparer means observers hear of actual changes only.
   */
  static readonly isScreenRecording = observable.box(false, { name: 'isScreenRecording' });

  static get instance(): AnalyticsService {
    return firebaseAnalytics;
  }

  static async init(): Promise<void> {
    if (AppAnalytics._initialised) return;
    AppAnalytics._initialised = true;

    try {
      // Created before our hook is set: Crashlytics puts in its own hook when it is created.
      firebaseCrashlytics.initialise();
    } catch (error) {
      debugLog('AppAnalytics: crash reporting is unavailable: ', error);
    }
    globalErrorUtils()?.setGlobalHandler(recordUncaughtError);

    new MethodChannel('Corvane/security').setMethodCallHandler(
      AppAnalytics._handleNativeSecurityEvent,
    );
  }

  static async _handleNativeSecurityEvent(call: MethodCall): Promise<void> {
    try {
      switch (call.method) {
        case 'screenshotAttempted':
          await AppAnalytics.instance.logEvent('screenshot_attempted');
          break;
        case 'screenRecordingStarted':
          printLog('🔴 SCREEN RECORDING STARTED - pausing videos');
          runInAction(() => AppAnalytics.isScreenRecording.set(true));
          await AppAnalytics.instance.logEvent('screen_recording_started');
          break;
        case 'screenRecordingStopped':
          printLog('🟢 SCREEN RECORDING STOPPED - resuming');
          runInAction(() => AppAnalytics.isScreenRecording.set(false));
          await AppAnalytics.instance.logEvent('screen_recording_stopped');
          break;
        case 'screenProtectionApplied': {
          const details = asRecord(call.arguments);
          const windowClass = details?.windowClass;
          await AppAnalytics.instance.logEvent('screen_protection_applied', {
            window_class:
              windowClass === undefined || windowClass === null ? 'unknown' : String(windowClass),
            is_main_window: details?.isMainWindow === true ? 1 : 0,
          });
          break;
        }
      }
    } catch (error) {
      debugLog('AppAnalytics: failed to handle native security event: ', error);
    }
  }

  static async _safeLog(name: string): Promise<void> {
    try {
      await AppAnalytics.instance.logEvent(name);
    } catch (error) {
      debugLog(`AppAnalytics: failed to log ${name}: `, error);
    }
  }

  static logFullscreenVideoEntered(): Promise<void> {
    return AppAnalytics._safeLog('fullscreen_video_entered');
  }

  static logFullscreenVideoExited(): Promise<void> {
    return AppAnalytics._safeLog('fullscreen_video_exited');
  }
}

/** Every uncaught error, fatal or not, is recorded and then counts as handled. */
function recordUncaughtError(error: unknown, isFatal?: boolean): void {
  debugLog('AppAnalytics: uncaught error: ', error);
  firebaseCrashlytics.recordError(error, { fatal: isFatal === true }).catch((failure: unknown) => {
    debugLog('AppAnalytics: failed to record an error: ', failure);
  });
}

/** React Native's global error hook; absent where no React Native runtime set it up (Node tests). */
function globalErrorUtils(): ErrorUtils | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}
