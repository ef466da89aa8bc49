export interface AppInfo {
  /** The version text users see in the store ("1.0.3"); undefined where none can be read. */
  version(): Promise<string | undefined>;
  /** The build number of that version ("42"); undefined where none can be read. */
  build(): Promise<string | undefined>;
}
