import * as WebBrowser from 'expo-web-browser';

import { debugLog } from '@/lib/log';

import type { AuthSession } from './types';

/*
 * iOS: ASWebAuthenticationSession (not ephemeral, so the user's Safari sign-ins count). It ends on
 * the callback's scheme, or from iOS 17.4 on an https callback's host and path.
 * Android: a Custom Tab; the session ends when the callback address comes back to the app as a
 * link (an app link of the site, or the app's scheme), which expo-web-browser watches for.
 */
export const authSession: AuthSession = {
  async open(url, callbackUrl) {
    try {
      const result = await WebBrowser.openAuthSessionAsync(url, callbackUrl, {
        preferEphemeralSession: false,
      });
      return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
    } catch (error) {
      debugLog('Could not open the sign-in session: ', error);
      return { type: 'cancel' };
    }
  },
};
