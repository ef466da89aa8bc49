import * as Application from 'expo-application';

import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: async () => Application.nativeApplicationVersion ?? undefined,
  build: async () => Application.nativeBuildVersion ?? undefined,
};
