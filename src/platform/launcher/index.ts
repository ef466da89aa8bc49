import { Linking } from 'react-native';

import { debugLog } from '@/lib/log';

import { schemeOf, storeListingUrls, type UrlLauncher } from './types';

/*
 * Modes over React Native's Linking, the same on Android and iOS:
 * - `externalApplication` and `platformDefault` both go to `Linking.openURL` (an ACTION_VIEW
 *   intent on Android, UIApplication.openURL on iOS). The app has no in-app browser tab, so the
 *   platform's default way is the external one.
 * - `externalNonBrowserApplication`: a custom scheme (tg:, whatsapp:, …) only ever reaches a native
 *   app, so it goes to `openURL` too. An http(s) link could land in a browser, and neither
 *   `openURL` nor `Linking.sendIntent` can forbid that: `sendIntent` only carries an action and
 *   extras, no data URI and no FLAG_ACTIVITY_REQUIRE_NON_BROWSER. Such a launch answers false
 *   without opening anything, as the mode demands when no native app is sure to take the link.
 *
 * `canLaunch` needs the schemes declared: `<queries>` in the Android manifest (Android 11+) and
 * LSApplicationQueriesSchemes on iOS; undeclared schemes answer false.
 */
export const launcher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch (error) {
      debugLog('Could not ask whether a link can be opened: ', error);
      return false;
    }
  },

  async launch(url, mode) {
    if (mode === 'externalNonBrowserApplication') {
      const scheme = schemeOf(url);
      if (scheme === 'http' || scheme === 'https') return false;
    }
    return openUrl(url);
  },

  async openStoreListing(androidPackageId) {
    const { app, web } = storeListingUrls(androidPackageId);
    if ((await openUrl(app)) || (await openUrl(web))) return;
    throw new Error('Could not open the store listing of ' + androidPackageId);
  },
};

async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('Could not open a link: ', error);
    return false;
  }
}
