import type { AppInfo } from './types';

export const fakeAppInfo = {
  version: '1.0.3' as string | undefined,
  build: '42' as string | undefined,
};

export const appInfo: AppInfo = {
  version: async () => fakeAppInfo.version,
  build: async () => fakeAppInfo.build,
};

export function resetFake(): void {
  fakeAppInfo.version = '1.0.3';
  fakeAppInfo.build = '42';
}
