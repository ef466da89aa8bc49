/**
 * The platform's sign-in session: a browser that shares the system browser's cookies and returns
 * to the app when the provider sends it to the callback address.
 */
export type AuthSessionResult =
  /** The session reached an address the app waits for; `url` is that address, whole. */
  | { type: 'success'; url: string }
  /** The user closed the session, or it could not be shown. */
  | { type: 'cancel' };

export interface AuthSession {
  /**
   * Opens `url` in the sign-in session and completes when it ends: with the first address that
   * begins with `callbackUrl`, or with a cancel. Must be called from the user's tap, without
   * waiting on anything first (browsers block a later pop-up).
   */
  open(url: string, callbackUrl: string): Promise<AuthSessionResult>;
}
