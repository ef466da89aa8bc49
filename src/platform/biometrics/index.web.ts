import type { Biometrics } from './types';

/** A browser page has no access to the device's biometrics or screen lock. */
export const biometrics: Biometrics = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
};
