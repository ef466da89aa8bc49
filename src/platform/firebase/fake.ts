import type {
  AnalyticsParams,
  AnalyticsService,
  CrashReporter,
  FirebaseCore,
  InAppMessagingService,
  LaunchMessage,
  MessagingService,
} from './types';

export * from './types';

type LoggedEvent = { name: string; params?: AnalyticsParams };

function freshState() {
  return {
    initialised: false,
    /** When set, `firebaseApp.initialise` rejects with it. */
    initialiseError: undefined as unknown,
    /** When set, `analytics.logEvent` rejects with it (nothing is recorded). */
    logEventError: undefined as unknown,
    events: [] as LoggedEvent[],
    crashReporterCreated: false,
    recordedErrors: [] as { error: unknown; fatal: boolean }[],
    inAppEvents: [] as string[],
    initialMessage: undefined as LaunchMessage | undefined,
  };
}

export const fakeFirebase = freshState();

export const firebaseApp: FirebaseCore = {
  isInitialised: () => fakeFirebase.initialised,
  async initialise() {
    if (fakeFirebase.initialiseError !== undefined) throw fakeFirebase.initialiseError;
    fakeFirebase.initialised = true;
  },
};

export const firebaseAnalytics: AnalyticsService = {
  async logEvent(name, params) {
    if (fakeFirebase.logEventError !== undefined) throw fakeFirebase.logEventError;
    fakeFirebase.events.push(params === undefined ? { name } : { name, params });
  },
};

export const firebaseCrashlytics: CrashReporter = {
  initialise() {
    fakeFirebase.crashReporterCreated = true;
  },
  async recordError(error, options) {
    fakeFirebase.recordedErrors.push({ error, fatal: options?.fatal === true });
  },
};

export const firebaseInAppMessaging: InAppMessagingService = {
  isAvailable: false,
  async triggerInAppEvent(name) {
    fakeFirebase.inAppEvents.push(name);
    return false;
  },
};

export const firebaseMessaging: MessagingService = {
  getInitialMessage: async () => fakeFirebase.initialMessage,
};

export function resetFake(): void {
  Object.assign(fakeFirebase, freshState());
}
