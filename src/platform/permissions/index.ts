import { Platform } from 'react-native';

import { check, PERMISSIONS, request, RESULTS, type Permission } from 'react-native-permissions';

import type { AppPermission, Permissions } from './types';

const platformPermission: Record<AppPermission, Permission> =
  Platform.OS === 'ios'
    ? {
        microphone: PERMISSIONS.IOS.MICROPHONE,
        camera: PERMISSIONS.IOS.CAMERA,
        location: PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
      }
    : {
        microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
        camera: PERMISSIONS.ANDROID.CAMERA,
        location: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
      };

const granted = (status: string) => status === RESULTS.GRANTED || status === RESULTS.LIMITED;

export const permissions: Permissions = {
  async request(permission) {
    return granted(await request(platformPermission[permission]));
  },
  async isGranted(permission) {
    return granted(await check(platformPermission[permission]));
  },
};
