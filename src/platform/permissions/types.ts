export type AppPermission = 'microphone' | 'camera' | 'location';

export interface Permissions {
  /** Asks the user (or answers from the remembered choice); true when granted. */
  request(permission: AppPermission): Promise<boolean>;
  /** The current status without asking; true when granted. */
  isGranted(permission: AppPermission): Promise<boolean>;
}
