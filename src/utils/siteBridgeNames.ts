/**
 * The site bridge's names, which the page script's values need at start; the rules that answer
 * the calls (siteBridge.ts) can come later.
 */

/** Raised when a method or an argument changes in a way a site must know about. */
export const SITE_BRIDGE_VERSION = '1.0';

/** The global the site's pages find the bridge under. */
export const SITE_BRIDGE_GLOBAL = 'vontaApp';

export const SITE_METHODS = [
  'share',
  'openExternal',
  'appInfo',
  'push.identify',
  'push.forget',
  'push.tags',
  'haptics',
  'requestReview',
  'download',
] as const;

export type SiteMethod = (typeof SITE_METHODS)[number];
