/** A push notification as the app sees it. */
export type PushNotification = {
  notificationId: string;
  launchURL?: string;
  /** The notification's full JSON form, for logging. */
  rawPayload: object;
};

export type ForegroundDisplayEvent = {
  notification: PushNotification;
  /** Stops the SDK's own handling of this notification. */
  preventDefault(): void;
  /** Shows the notification to the user. */
  display(): void;
};

/** Log levels on the SDK's numeric scale: 0 none … 6 verbose. */
export type PushLogLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface PushService {
  setLogLevel(level: PushLogLevel): void;
  setAlertLevel(level: PushLogLevel): void;
  setConsentRequired(required: boolean): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onForegroundWillDisplay(listener: (event: ForegroundDisplayEvent) => void): void;
  onClick(listener: (notification: PushNotification) => void): void;
  /** Names this device's user by the site's own id (OneSignal's external id), so a school can notify them. */
  identify(externalId: string): void;
  /** Ends that: the device no longer belongs to the user it was identified as. */
  forget(): void;
  /** Sets tags on the user (a class, a year), each value a text. */
  addTags(tags: Record<string, string>): void;
  removeTags(keys: string[]): void;
}
