import type { DeviceInfo } from './types';

export const fakeDevice = { buildId: 'TP1A.220624.014' as string | Error };

export const deviceInfo: DeviceInfo = {
  androidBuildId: () => {
    const id = fakeDevice.buildId;
    return id instanceof Error ? Promise.reject(id) : Promise.resolve(id);
  },
};

export function resetFake(): void {
  fakeDevice.buildId = 'TP1A.220624.014';
}
