import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';

export const biometrics: Biometrics = {
  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),

  async isDeviceSupported() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },

  // The library has no switch for sticky requests or for the system's error dialogs: its requests
  // already end when the app leaves the foreground, and it reports errors to the caller.
  async authenticate({ localizedReason, biometricOnly, sensitiveTransaction }) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: localizedReason,
      disableDeviceFallback: biometricOnly,
      requireConfirmation: sensitiveTransaction,
    });
    return result.success;
  },
};
