import { printLog } from '@/lib/log';

import type { PushService } from './types';

let told = false;

/** Said at the first call: start-up sets pushes up, and nothing else shows why none arrive. */
function sayUnavailable(): void {
  if (told) return;
  told = true;
  printLog('Push notifications are not available in the browser preview.');
}

/** The browser preview has no OneSignal SDK: nothing registers and no notification arrives. */
export const push: PushService = {
  setLogLevel: sayUnavailable,
  setAlertLevel: sayUnavailable,
  setConsentRequired: sayUnavailable,
  initialize: sayUnavailable,
  requestPermission: async () => {
    sayUnavailable();
    return false;
  },
  onForegroundWillDisplay: sayUnavailable,
  onClick: sayUnavailable,
  // What a site asks of pushes is shown as a line, so a site developer sees their calls arrive.
  identify: (externalId) => printLog(`Push (preview): identify ${JSON.stringify(externalId)}`),
  forget: () => printLog('Push (preview): forget'),
  addTags: (tags) => printLog(`Push (preview): tags ${JSON.stringify(tags)}`),
  removeTags: (keys) => printLog(`Push (preview): remove tags ${JSON.stringify(keys)}`),
};
