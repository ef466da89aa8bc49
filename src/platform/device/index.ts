import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  // Build.ID on Android is expo-device's internal build id; its `osBuildId` is Build.DISPLAY.
  async androidBuildId() {
    const id = Device.osInternalBuildId;
    if (id === null) throw new Error('The device reports no build id');
    return id;
  },
};
