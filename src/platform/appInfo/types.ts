export interface AppInfo {
  /** The version text users see in the store ("1.0.3"); undefined where none can be read. */
  version(): Promise<string | undefined>;
}
