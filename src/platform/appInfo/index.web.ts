import Constants from 'expo-constants';

import type { AppInfo } from './types';

/** The browser build has no package record; its version is the one the app was built with. */
export const appInfo: AppInfo = {
  version: async () => Constants.expoConfig?.version,
  build: async () => undefined,
};
