import { printLog } from '@/lib/log';

import type { AuthSession } from './types';

const POLL_MS = 100;

/*
 * The browser preview's sign-in session is a pop-up window. While it shows the provider (another
 * origin) its address cannot be read; the first address of the app's own origin it reaches, other
 * than its first blank page, ends the session and is handed back, and the pop-up closes. So the
 * preview completes a sign-in only when the callback address is on the preview's origin, as the
 * demo portal's is. Closing the pop-up is a cancel.
 */
export const authSession: AuthSession = {
  open(url) {
    const popup = window.open(url, 'vonta-sign-in', 'popup,width=480,height=680');
    if (!popup) {
      printLog('Sign-in pop-up blocked by the browser');
      return Promise.resolve({ type: 'cancel' });
    }
    return new Promise((resolve) => {
      const timer = window.setInterval(() => {
        if (popup.closed) {
          window.clearInterval(timer);
          resolve({ type: 'cancel' });
          return;
        }
        const address = readableAddress(popup);
        if (address === undefined || address === 'about:blank') return;
        window.clearInterval(timer);
        popup.close();
        resolve({ type: 'success', url: address });
      }, POLL_MS);
    });
  },
};

/** The pop-up's address while it shows a page of this origin; undefined on another origin. */
function readableAddress(popup: Window): string | undefined {
  try {
    return popup.location.href;
  } catch {
    return undefined;
  }
}
