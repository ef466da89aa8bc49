import type { DeviceInfo } from './types';

/** A browser has no device record; callers fall back to their own text. */
export const deviceInfo: DeviceInfo = {
  androidBuildId: () => Promise.reject(new Error('No device record in a browser')),
};
