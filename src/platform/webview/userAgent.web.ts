import type { DefaultUserAgentReader } from './types';

/** The browser's own user agent, which the site's custom one extends. */
export const getDefaultUserAgent: DefaultUserAgentReader = async () =>
  typeof navigator === 'undefined' ? '' : navigator.userAgent;
