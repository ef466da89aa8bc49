import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp, getApps } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setAttribute,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';
import { getInitialNotification, getMessaging } from '@react-native-firebase/messaging';

import { debugLog } from '@/lib/log';

import type {
  AnalyticsService,
  CrashReporter,
  FirebaseCore,
  InAppMessagingService,
  MessagingService,
} from './types';

export * from './types';

export const firebaseApp: FirebaseCore = {
  isInitialised: () => getApps().length > 0,
  async initialise() {
    // The default app is created natively from google-services.json / GoogleService-Info.plist;
    // the JavaScript side cannot create it without those options, only find it (or fail).
    getApp();
  },
};

export const firebaseAnalytics: AnalyticsService = {
  logEvent: (name, params) => getAnalytics().logEvent(name, params),
};

// The attribute Crashlytics' own global handler sets to have the backend treat a report as a crash.
const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

let crashlyticsInstance: Crashlytics | undefined;
const reporter = (): Crashlytics => (crashlyticsInstance ??= getCrashlytics());

export const firebaseCrashlytics: CrashReporter = {
  initialise() {
    reporter();
  },
  async recordError(error, options) {
    const instance = reporter();
    if (options?.fatal) {
      // Seconds, rounded up and one ahead: the backend matches it against the report's own time.
      await setAttribute(instance, FATAL_ATTRIBUTE, String(Math.ceil(Date.now() / 1000) + 1));
    }
    recordError(instance, error instanceof Error ? error : new Error(String(error)));
  },
};

/*
 * Firebase In-App Messaging has no release matching the other @react-native-firebase modules
 * (26.4.0), so it is not part of this build: nothing is triggered, and the answer says so.
 */
export const firebaseInAppMessaging: InAppMessagingService = {
  isAvailable: false,
  async triggerInAppEvent(name) {
    debugLog(`Firebase In-App Messaging is not in this build; event not triggered: "${name}"`);
    return false;
  },
};

export const firebaseMessaging: MessagingService = {
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    if (!message) return undefined;
    return { messageId: message.messageId, data: { ...message.data } };
  },
};
