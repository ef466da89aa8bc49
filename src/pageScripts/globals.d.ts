/**
 * Page-side names the scripts share with each other, with the players' vendor members that the
 * browser's library does not describe.
 */
export {};

type Bridge = {
  callHandler: (name: string, ...args: unknown[]) => unknown;
  /** Set by the native view's bridge in a top page: the app's answer to the held location requests. */
  __answerGeolocation?: (allow: unknown) => void;
  /** False where the site bridge is refused (a frame, a page of another host). */
  siteAllowed?: boolean;
  /** The site bridge's way to the app: resolves with the app's answer, never rejects. */
  callSite?: (method: unknown, args: unknown) => Promise<unknown>;
  /** Set by the native view's bridge: the app's answer to one site bridge call. */
  __answerSite?: (id: unknown, answer: unknown) => void;
};

declare global {
  interface Window {
    __vontaVideoProtoLocked?: boolean;
    __vontaSetScreenRecordingBlocked?: (blocked: unknown) => void;
    __vontaScreenRecordingBlocked?: boolean;
    __vontaRecordingPauseInterval?: number | null;
    __vontaDisablePiPObserver?: MutationObserver;
    __vontaBridge?: Bridge;
    ytVideoObserver?: MutationObserver;
    /** The one observer of added videos, with the scripts that want to see them. */
    __vontaAddedVideos?: {
      observer: MutationObserver;
      visitors: ((video: HTMLVideoElement) => void)[];
    };
    shortsUrlObserver?: number;
    webkitAudioContext?: typeof AudioContext;
  }

  interface Document {
    webkitFullscreenElement?: Element | null;
    mozFullScreenElement?: Element | null;
    mozCancelFullScreen?: () => void;
    webkitExitFullscreen?: () => void;
  }

  interface HTMLMediaElement {
    /** Set while one of the scripts is inside this element's `play`, so a re-entry is dropped. */
    __vontaPlaying?: boolean;
    __vontaMp3RetriedSrc?: string;
  }

  interface HTMLVideoElement {
    __vontaInlineLocked?: boolean;
    __vontaYouTubeFixed?: boolean;
    __vontaShortsFixed?: boolean;
    webkitEnterFullscreen?: () => void;
    webkitEnterFullScreen?: () => void;
    webkitExitFullscreen?: () => void;
    webkitDisplayingFullscreen?: boolean;
    webkitPresentationMode?: string;
    webkitSetPresentationMode?: (mode: string) => void;
    webkitSupportsPresentationMode?: (mode: string) => boolean;
  }

  interface XMLHttpRequest {
    originalOpen?: XMLHttpRequest['open'];
  }
}
