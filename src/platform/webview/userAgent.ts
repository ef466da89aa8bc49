import Constants from 'expo-constants';

import type { DefaultUserAgentReader } from './types';

/** The engine's own user agent, which the site's custom one extends. */
export const getDefaultUserAgent: DefaultUserAgentReader = async () =>
  (await Constants.getWebViewUserAgentAsync()) ?? '';
