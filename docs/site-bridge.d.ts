/**
 * The Vonta Learn app's bridge for the site's own pages: `window.vontaApp`.
 *
 * Copy this file into the site's TypeScript project (or reference it with
 * `/// <reference path="site-bridge.d.ts" />`). Outside the app, and in pages the app does not
 * serve, `window.vontaApp` is undefined; test for it first. See site-bridge.md beside this file.
 */

/** Why a call was refused. */
export type VontaAppErrorCode =
  /** The page is not one of the site's own pages (another site, a frame), or a rate limit holds. */
  | 'not-allowed'
  /** An argument is wrong: the message names it. */
  | 'bad-input'
  /** This app or device has no such feature, or the site's owner turned it off. */
  | 'unavailable'
  /** The student closed the sheet or prompt. */
  | 'cancelled'
  /** The platform failed to do it. */
  | 'failed';

/** Every method rejects with one of these, and never throws. */
export interface VontaAppError extends Error {
  name: 'VontaAppError';
  code: VontaAppErrorCode;
}

export type VontaAppMethod =
  | 'share'
  | 'openExternal'
  | 'appInfo'
  | 'push.identify'
  | 'push.forget'
  | 'push.tags'
  | 'haptics'
  | 'requestReview'
  | 'download';

/** At least one of `text` and `url`; each text at most 4 KB (UTF-8). */
export type VontaShareContent =
  { title?: string; text: string; url?: string } | { title?: string; text?: string; url: string };

export interface VontaAppInfo {
  /** The version students see in the store ("1.4.0"); null where it cannot be read. */
  version: string | null;
  /** The build number of that version; null where it cannot be read (the browser preview). */
  build: string | null;
  platform: 'android' | 'ios' | 'web';
  /** The app's interface language, as a language code ("en", "ar"). */
  language: string;
  darkMode: boolean;
}

export type VontaHapticKind =
  'light' | 'medium' | 'heavy' | 'success' | 'warning' | 'error' | 'selection';

/** Tag names: letters, digits, `_`, `.`, `-`; at most 200 tags per call. `null` or `''` removes a tag. */
export type VontaPushTags = Record<string, string | number | boolean | null>;

export interface VontaApp {
  /** The bridge's version, "major.minor"; a new major version may change a method. */
  readonly version: string;
  /** Whether the method can be called here: known to this app, and not turned off. */
  has(method: VontaAppMethod): boolean;
  /** The system share sheet. Rejects `cancelled` when closed (iOS only tells), `not-allowed` while another sheet is open or after five in a minute. */
  share(content: VontaShareContent): Promise<void>;
  /** Opens an `http` or `https` address in the system browser, outside the app. */
  openExternal(url: string): Promise<void>;
  appInfo(): Promise<VontaAppInfo>;
  readonly push: {
    /** Names this device's student by the site's own id (1 to 128 of `A-Z a-z 0-9 . _ @ : + -`). */
    identify(userId: string): Promise<void>;
    /** The device no longer belongs to that student (sign-out). */
    forget(): Promise<void>;
    tags(tags: VontaPushTags): Promise<void>;
  };
  haptics(kind: VontaHapticKind): Promise<void>;
  /** Asks the store for its review prompt; the store decides whether it shows. At most once in ten minutes. */
  requestReview(): Promise<void>;
  /**
   * Saves a file for the student and offers it with the share sheet, as the page's own download
   * links do: an address (`http`, `https`, `blob:`, `data:`) or a `Blob`. Resolves once the app
   * has the file's way; the app tells the student how it ends.
   */
  download(urlOrBlob: string | Blob, fileName?: string): Promise<void>;
}

declare global {
  interface Window {
    /** Present in the app's pages of the site; undefined in any other browser. */
    readonly vontaApp?: VontaApp;
  }
}
