import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushService } from './types';

export const push: PushService = {
  setLogLevel: (level) => OneSignal.Debug.setLogLevel(level),
  setAlertLevel: (level) => OneSignal.Debug.setAlertLevel(level),
  setConsentRequired: (required) => OneSignal.setConsentRequired(required),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  onForegroundWillDisplay(listener) {
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        const notification = event.getNotification();
        listener({
          notification,
          preventDefault: () => event.preventDefault(),
          display: () => notification.display(),
        });
      },
    );
  },
  onClick(listener) {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      listener(event.notification),
    );
  },
  identify: (externalId) => OneSignal.login(externalId),
  forget: () => OneSignal.logout(),
  addTags: (tags) => OneSignal.User.addTags(tags),
  removeTags: (keys) => OneSignal.User.removeTags(keys),
};
