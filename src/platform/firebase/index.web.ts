import type {
  AnalyticsService,
  CrashReporter,
  FirebaseCore,
  InAppMessagingService,
  MessagingService,
} from './types';

export * from './types';

/*
 * The @react-native-firebase modules throw when loaded in a browser, and the preview has no
 * Firebase project: there is no app, events and errors go nowhere, no message launched the page.
 */

export const firebaseApp: FirebaseCore = {
  isInitialised: () => false,
  initialise: async () => {},
};

export const firebaseAnalytics: AnalyticsService = {
  logEvent: async () => {},
};

export const firebaseCrashlytics: CrashReporter = {
  initialise: () => {},
  recordError: async () => {},
};

export const firebaseInAppMessaging: InAppMessagingService = {
  isAvailable: false,
  triggerInAppEvent: async () => false,
};

export const firebaseMessaging: MessagingService = {
  getInitialMessage: async () => undefined,
};
