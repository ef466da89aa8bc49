import type { ForegroundDisplayEvent, PushNotification, PushService } from './types';

type Call = [method: string, ...args: unknown[]];

export const fakePush = {
  calls: [] as Call[],
  foregroundListeners: [] as ((event: ForegroundDisplayEvent) => void)[],
  clickListeners: [] as ((notification: PushNotification) => void)[],
  /** Delivers a notification as if it arrived while the app is in the foreground. */
  arriveInForeground(notification: PushNotification): { prevented: boolean; displayed: boolean } {
    const outcome = { prevented: false, displayed: false };
    for (const listener of fakePush.foregroundListeners) {
      listener({
        notification,
        preventDefault: () => (outcome.prevented = true),
        display: () => (outcome.displayed = true),
      });
    }
    return outcome;
  },
  tap(notification: PushNotification): void {
    for (const listener of fakePush.clickListeners) listener(notification);
  },
};

export const push: PushService = {
  setLogLevel: (level) => void fakePush.calls.push(['setLogLevel', level]),
  setAlertLevel: (level) => void fakePush.calls.push(['setAlertLevel', level]),
  setConsentRequired: (required) => void fakePush.calls.push(['setConsentRequired', required]),
  initialize: (appId) => void fakePush.calls.push(['initialize', appId]),
  requestPermission: async (fallbackToSettings) => {
    fakePush.calls.push(['requestPermission', fallbackToSettings]);
    return true;
  },
  onForegroundWillDisplay: (listener) => {
    fakePush.calls.push(['onForegroundWillDisplay']);
    fakePush.foregroundListeners.push(listener);
  },
  onClick: (listener) => {
    fakePush.clickListeners.push(listener);
  },
  identify: (externalId) => void fakePush.calls.push(['identify', externalId]),
  forget: () => void fakePush.calls.push(['forget']),
  addTags: (tags) => void fakePush.calls.push(['addTags', tags]),
  removeTags: (keys) => void fakePush.calls.push(['removeTags', keys]),
};

export function resetFake(): void {
  fakePush.calls = [];
  fakePush.foregroundListeners = [];
  fakePush.clickListeners = [];
}
