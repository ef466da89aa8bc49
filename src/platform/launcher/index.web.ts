import { printLog } from '@/lib/log';

import { schemeOf, storeListingUrls, type LaunchMode, type UrlLauncher } from './types';

// A new tab would run these in a document of the app's own origin; no page may hand them over.
const refusedSchemes = new Set(['javascript', 'data', 'vbscript', 'file', 'blob']);

function isRefused(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === undefined || refusedSchemes.has(scheme);
}

/**
 * The browser preview opens handed-over links in a new tab and prints each hand-off, so the
 * console shows what the phone would have given to another app.
 */
export const launcher: UrlLauncher = {
  async canLaunch(url) {
    return !isRefused(url);
  },

  async launch(url, mode) {
    if (isRefused(url)) return false;
    // The browser is the only app here: a web address in this mode would open in a browser.
    const scheme = schemeOf(url);
    if (mode === 'externalNonBrowserApplication' && (scheme === 'http' || scheme === 'https')) {
      return false;
    }
    openInNewTab(url, mode);
    return true;
  },

  async openStoreListing(androidPackageId) {
    openInNewTab(storeListingUrls(androidPackageId).web, 'externalApplication');
  },
};

function openInNewTab(url: string, mode: LaunchMode): void {
  printLog(`URL launcher (${mode}): ${url}`);
  window.open(url, '_blank', 'noopener');
}
