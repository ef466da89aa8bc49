export interface DeviceInfo {
  /** The Android build id (such as "TP1A.220624.014"), stable per device and system version. */
  androidBuildId(): Promise<string>;
}
