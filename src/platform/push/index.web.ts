import type { PushService } from './types';

/** The browser preview has no OneSignal SDK: nothing registers and no notification arrives. */
export const push: PushService = {
  setLogLevel: () => {},
  setAlertLevel: () => {},
  setConsentRequired: () => {},
  initialize: () => {},
  requestPermission: async () => false,
  onForegroundWillDisplay: () => {},
  onClick: () => {},
};
