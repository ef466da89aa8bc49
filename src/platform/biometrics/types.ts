export type AuthenticationOptions = {
  /** Why the app asks, shown in the system prompt. */
  localizedReason: string;
  /** False lets the device PIN, pattern or password stand in for biometrics. */
  biometricOnly: boolean;
  /** False fails the request when the app goes to the background meanwhile. */
  stickyAuth: boolean;
  /** The system's own error dialogs (no enrolment, lock-out). */
  useErrorDialogs: boolean;
  /** Asks the system to have the user confirm after a passive biometric such as a face. */
  sensitiveTransaction: boolean;
};

export interface Biometrics {
  /** Whether the device has biometric hardware the app may use. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device can authenticate its user at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user was confirmed; false when they cancelled or failed. Platform errors reject. */
  authenticate(options: AuthenticationOptions): Promise<boolean>;
}
