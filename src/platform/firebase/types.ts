/** Firebase as the app uses it: the default app, Analytics, Crashlytics, In-App Messaging, Cloud Messaging. */

export interface FirebaseCore {
  /** Whether the default Firebase app exists (on a device the native side usually creates it). */
  isInitialised(): boolean;
  /** Rejects when the default app cannot be had. */
  initialise(): Promise<void>;
}

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsService {
  /** Rejects when the event cannot be logged (no Firebase app, an invalid name). */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export interface CrashReporter {
  /**
   * Creates the reporter. Crashlytics installs its own promise-rejection tracking and global error
   * hook when it is created, so the app creates it before it sets its own hook.
   */
  initialise(): void;
  /** Records an error with its stack trace; `fatal` marks it as the crash of the app. */
  recordError(error: unknown, options?: { fatal?: boolean }): Promise<void>;
}

export interface InAppMessagingService {
  /** False where the SDK is not part of the build; events then go nowhere. */
  readonly isAvailable: boolean;
  /** Resolves with whether the event reached the SDK. */
  triggerInAppEvent(name: string): Promise<boolean>;
}

/** The Cloud Messaging message whose notification launched the app. */
export type LaunchMessage = {
  messageId?: string;
  data: Record<string, unknown>;
};

export interface MessagingService {
  getInitialMessage(): Promise<LaunchMessage | undefined>;
}
