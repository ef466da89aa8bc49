import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The embedded web view as the screens see it. `index.tsx` implements it over
 * react-native-webview, `index.web.tsx` over an iframe.
 */

/** Name of the page-side object through which page scripts call the app's script handlers. */
export const PAGE_BRIDGE_GLOBAL = '__vontaBridge';

export type ScriptHandler = (args: unknown[]) => unknown;

export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  getUrl(): Promise<string | undefined>;
  getTitle(): Promise<string | undefined>;
  /** Completes once the script has run in the main frame; errors thrown by the script do not fail it. */
  evaluateJavascript(source: string): Promise<void>;
  /** The page calls it as `window.__vontaBridge.callHandler(name, ...args)`, from any frame. */
  addJavaScriptHandler(name: string, handler: ScriptHandler): void;
}

/** A script the view injects at document start into every frame, for every origin. */
export type UserScript = {
  source: string;
  injectionTime: 'documentStart';
  forMainFrameOnly: false;
  allowedOrigins: ['*'];
};

/** Android's rule for http content inside an https page. */
export type MixedContentMode = 'always' | 'never';

export type WebViewSettings = {
  javaScriptEnabled: boolean;
  supportZoom: boolean;
  /** No cookies, cache or storage kept beyond the view. */
  incognito: boolean;
  /** The empty text keeps the engine's own user agent. */
  userAgent: string;
  /** Android rendering mode; React Native always hosts the view in the native hierarchy. */
  useHybridComposition: boolean;
  /** Absent: the engine's default (Android: never). */
  mixedContentMode?: MixedContentMode;
};

export type NavigationAnswer = 'allow' | 'cancel';

/**
 * The answer to the question asked before each navigation. The view must answer at once, but
 * some answers wait on something (the URL launcher): for those, `cancelThenResolve` cancels at
 * once, and when `resolve` answers 'allow' the view loads the URL itself and lets exactly that
 * navigation through without asking again.
 */
export type NavigationDecision =
  | { kind: 'allow' }
  | { kind: 'cancel' }
  | { kind: 'cancelThenResolve'; resolve: () => Promise<NavigationAnswer> };

/** What a page asks for when it wants the camera and the microphone, as the engine names them. */
export const MEDIA_RESOURCES = ['AUDIO_CAPTURE', 'VIDEO_CAPTURE'];

/** Resource names as the engine reports them, such as "AUDIO_CAPTURE" and "VIDEO_CAPTURE". */
export type PermissionAnswer = { grant: boolean; resources: string[] };

export type GeolocationAnswer = { origin: string; allow: boolean; retain: boolean };

export type LoadErrorRequest = { url: string | undefined };

export type LoadError = { description: string };

/** What the app's panel over a failed page is given (see loadErrorView.tsx). */
export type LoadFailureViewProps = {
  /** The address that failed. */
  url: string | undefined;
  /** Loads the same address again. */
  retry: () => void;
  /** Back to the page before this one; absent on the view's first page. */
  back?: () => void;
  /** A retry is on its way. */
  retrying: boolean;
};

/** Draws the app's panel over a failed page. */
export type LoadFailureView = (props: LoadFailureViewProps) => JSX.Element;

/**
 * Pull-to-refresh, driven by the screen: the view calls `onRefresh` when the user pulls and shows
 * the control turning while `refreshing` is true, so the screen ends it by passing false.
 */
export type PullToRefresh = {
  /** 0xAARRGGBB */
  color: number;
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => void;
};

/** Where the page's document is scrolled to. */
export type PageScroll = {
  /** Distance of the page's top edge above the view's top, in points. */
  y: number;
  /** Whether the page is taller than the view. */
  scrollable: boolean;
  /** Whether the view shows the page's last lines, scrolled as far down as it goes. */
  atEnd: boolean;
};

/**
 * The view's creation inputs and callbacks. The stable identity of a view is React's own `key` on
 * the element (`<AppWebView key={viewKey} … />`).
 */
export type WebViewProps = {
  initialUrl: string;
  settings: WebViewSettings;
  /**
   * The configured site's host. Only its pages (the host or a sub-domain of it) may change app
   * state through the page bridge: script handlers and full-screen reports. Without it no page may.
   */
  siteHost?: string;
  initialUserScripts?: readonly UserScript[];
  pullToRefresh?: PullToRefresh;
  /** Layout of the view; it fills its parent when absent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onWebViewCreated?: (controller: WebViewController) => void;
  onLoadStart?: (url: string | undefined) => void;
  /** 0 to 100; 100 only once the page has fully loaded. */
  onProgressChanged?: (progress: number) => void;
  onLoadStop?: (url: string | undefined) => void;
  onLoadError?: (request: LoadErrorRequest, error: LoadError) => void;
  /**
   * Asked before each navigation of the page (and before non-web links inside its frames). A
   * boolean answers at once (true loads); a decision object lets the view run the allow-once flow.
   */
  shouldOverrideUrlLoading?: (url: string) => NavigationDecision | boolean;
  onPermissionRequest?: (
    origin: string,
    resources: string[],
  ) => PermissionAnswer | Promise<PermissionAnswer>;
  onGeolocationPermissionsShowPrompt?: (
    origin: string,
  ) => GeolocationAnswer | Promise<GeolocationAnswer>;
  /**
   * A download to fetch by its address. The native view reports attachments and links to other
   * origins; the browser's frame downloads by itself, as a browser does.
   */
  onDownloadStart?: (request: DownloadRequest) => void;
  /**
   * A file a page of the site sends itself (its `blob:`, `data:` and own `download` links). The
   * view checks every piece; a sink that throws ends the file. Native view only.
   */
  onPageFile?: (file: PageFile) => PageFileSink;
  /**
   * A call of the site bridge from the top page of the site (`window.vontaApp`); other pages and
   * frames are refused before they reach it. It must answer every call, also bad ones.
   */
  onSiteCall?: (method: string, args: unknown[]) => Promise<SiteCallAnswer>;
  onEnterFullscreen?: () => void;
  onExitFullscreen?: () => void;
  /**
   * Each scroll of the page's document. Nothing comes for a site that scrolls inside a container
   * of its own, nor, in the browser, for a page of another origin.
   */
  onScrollChange?: (scroll: PageScroll) => void;
};

/** A download the app fetches by its address (an attachment the engine reports, a link to another origin). */
export type DownloadRequest = {
  url: string;
  /** The name the page suggests (a link's `download`); the server's own name comes first. */
  fileName?: string;
};

/** A file the page sends itself, in pieces: what it said about it before the first piece. */
export type PageFile = {
  /** The name the page suggests, possibly empty. */
  fileName: string;
  contentDisposition?: string;
  /** The page address it was read from, when it was one. */
  url?: string;
  mimeType: string;
  /** In bytes, as the page announced it; 0 when the page refused the file before reading it. */
  size: number;
};

/**
 * Why a page's file did not arrive: larger than the app takes, pieces that do not fit together,
 * or a file the page could not read (a revoked `blob:` address, a failed request).
 */
export type PageFileFailure = 'too-large' | 'malformed' | 'unreadable';

/** Where the pieces of one page file go, in order; exactly one of `finish` and `fail` ends it. */
export type PageFileSink = {
  /** One piece as base64 that decodes on its own; `received` counts the bytes so far. */
  write(base64: string, received: number): void;
  finish(): void;
  fail(reason: PageFileFailure): void;
};

/**
 * The app's answer to a call of the site bridge: a value, or one of the bridge's error codes with
 * a message for the site's developer.
 */
export type SiteCallAnswer =
  { ok: true; value?: unknown } | { ok: false; code: string; message: string };

/** What both implementations export, so they cannot drift apart. */
export type WebViewComponent = (props: WebViewProps) => JSX.Element;

/** The engine's own user agent, read without creating a view. */
export type DefaultUserAgentReader = () => Promise<string>;
