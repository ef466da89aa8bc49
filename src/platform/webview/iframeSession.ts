/**
 * The browser view's working part: one iframe and the pages shown in it. A page of the app's own
 * origin is reached directly (scripts, handlers, navigation decisions); a page of another origin
 * can only be loaded and watched from outside.
 */
import { debugLog } from '@/lib/log';

import { allowFor } from './frameAttributes';
import {
  type BridgeCall,
  type FirstDocument,
  prepareDocument,
  runPageScript,
  SITE_CALL,
} from './frameDocument';
import { NavigationGate } from './navigationGate';
import {
  askNavigation,
  BridgeGuard,
  followLateAnswer,
  HandlerRegistry,
  isPromiseLike,
} from './session';
import {
  MEDIA_RESOURCES,
  type SiteCallAnswer,
  type UserScript,
  type WebViewController,
  type WebViewProps,
} from './types';
import { canonicalUrl, hostOf, isLocalResourceUrl, isWebScheme, originOf } from './urls';

/**
 * The page that replaces a same-origin page is there in one of the tasks after the old one's
 * `pagehide`: it is looked for with posted messages, which come within a few milliseconds, not a
 * timer's 16 later. It is there at the first or second.
 */
const ARRIVAL_CHECKS = 50;

/**
 * A frame whose page cannot be watched (another origin's, or a page that did not turn up in the
 * checks above) is checked for its new document once a frame (16 ms) during the first second,
 * when most pages arrive, then every 100 ms; the frame's load event ends the watch.
 */
export const DOCUMENT_POLL_MS = 16;
const SLOW_POLL_MS = 100;
const FAST_POLLS = 60;
/** Checks for one navigation stop after this many (about 30 s); the load event still completes it. */
const DOCUMENT_POLL_LIMIT = FAST_POLLS + 290;

/** A page without its load event by then is asked after (`reachable`), as a hung server would be. */
export const LOAD_TIMEOUT_MS = 30_000;
/** How long the question to the page's server may take before the page counts as failed. */
export const REACHABLE_TIMEOUT_MS = 10_000;

/** A page the frame could not show: where it was, and whether a page was shown before it. */
export type FrameFailure = { url: string; hasPageBefore: boolean };

/**
 * Whether the page's server answers at all. A frame tells its parent nothing of a failed load: the
 * browser's error page looks from outside like any page of another origin. A request of its own
 * can tell: without CORS, any answer (an opaque one, a redirect, a 404) resolves, while no
 * connection, an unknown host, a refused TLS handshake or no answer in time rejects.
 */
async function reachable(url: string): Promise<boolean> {
  if (!isWebScheme(url)) return true;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REACHABLE_TIMEOUT_MS);
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'include',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

type NavigationApi = { canGoBack?: boolean };

type FrameWindow = Window & {
  navigation?: NavigationApi;
  FormData: typeof FormData;
};

/** Elements of a frame come from the frame's own realm, so `instanceof` cannot be used on them. */
function isElement(value: unknown): value is Element {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Element>).closest === 'function'
  );
}

/** The address a form submission goes to, with the fields of a GET form in its query. */
function submissionUrl(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
  win: FrameWindow,
): string {
  const button = submitter as (HTMLElement & { formAction?: string; formMethod?: string }) | null;
  const action = button?.hasAttribute('formaction') ? button.formAction : form.action;
  const method = (
    button?.hasAttribute('formmethod') ? button.formMethod : form.method
  )?.toLowerCase();
  if (method !== 'get' || !action) return action || form.ownerDocument.URL;
  const fields: string[] = [];
  new win.FormData(form).forEach((value, name) => {
    if (typeof value === 'string') fields.push(`${formEncode(name)}=${formEncode(value)}`);
  });
  // A GET submission replaces the query of the action address and keeps its fragment.
  const hashAt = action.indexOf('#');
  const fragment = hashAt === -1 ? '' : action.slice(hashAt);
  const withoutFragment = hashAt === -1 ? action : action.slice(0, hashAt);
  const queryAt = withoutFragment.indexOf('?');
  const base = queryAt === -1 ? withoutFragment : withoutFragment.slice(0, queryAt);
  return `${base}?${fields.join('&')}${fragment}`;
}

/** application/x-www-form-urlencoded, as a browser writes a form's query. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export class IframeSession {
  readonly controller: WebViewController;
  private readonly handlers = new HandlerRegistry();
  private readonly gate = new NavigationGate();
  private readonly guard: BridgeGuard;
  private attached: Document | null = null;
  private attachedWindow: FrameWindow | null = null;
  private lastUrl = 'about:blank';
  private loading = false;
  private fullscreen = false;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  /** The posted-message checks for the page that replaces the one that went. */
  private arrival: MessageChannel | undefined;
  /** The empty page whose going marks the next page's arrival, and its listener. */
  private departure: { win: Window; listener: () => void } | undefined;
  private disposed = false;
  private userScripts: readonly UserScript[] = [];
  /** The last page shown whole, and the page that failed after it, if one did. */
  private shownUrl: string | undefined;
  private failed: FrameFailure | undefined;
  private checkTicket = 0;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The taken-over frame's first page, whose document-start scripts the early frame ran. */
  private firstDocument: FirstDocument | undefined;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
    private readonly onFailureChange: (failure: FrameFailure | undefined) => void = () => {},
  ) {
    this.guard = new BridgeGuard(props().siteHost);
    this.controller = {
      loadUrl: async (url) => this.load(url),
      reload: async () => {
        const win = this.sameOriginWindow();
        this.beginLoad(win?.location.href ?? this.lastUrl);
        if (win) win.location.reload();
        else this.iframe.src = this.lastUrl;
      },
      canGoBack: async () => this.sameOriginWindow()?.navigation?.canGoBack === true,
      goBack: async () => {
        this.sameOriginWindow()?.history.back();
      },
      getUrl: async () => this.sameOriginWindow()?.location.href ?? this.lastUrl,
      getTitle: async () => this.sameOriginDocument()?.title || undefined,
      evaluateJavascript: async (source) => {
        const doc = this.sameOriginDocument();
        if (!doc || !runPageScript(doc, source)) {
          debugLog('Script not run: the page is of another origin');
        }
      },
      addJavaScriptHandler: (name, handler) => this.handlers.add(name, handler),
    };
  }

  /**
   * Sends the frame to its first page. With `parent`, the frame goes into it only once it has its
   * address, which asks for the page at once, without an empty page's load before it.
   */
  start(initialUrl: string, parent?: Node): void {
    this.listen();
    this.load(initialUrl, parent);
  }

  /**
   * Takes over a frame that was sent to `url` before this session existed (`loaded`: its page has
   * had its load event), and carries on as `start(url)` would have: the load is reported from its
   * start, and the page gets the bridge and the user scripts now, or once it arrives. A frame that
   * lacks the camera and microphone the app grants this page is sent again, as they apply only
   * from a navigation on. `firstDocument` is the page the early frame prepared: it keeps the
   * scripts it already has, and its bridge is connected to this session's handlers.
   */
  adopt(url: string, loaded: boolean, firstDocument?: FirstDocument): void {
    this.firstDocument = firstDocument;
    this.listen();
    this.lastUrl = canonicalUrl(url);
    const before = this.iframe.getAttribute('allow');
    this.applyPermissionPolicy(this.lastUrl);
    if (this.iframe.getAttribute('allow') !== before) {
      this.load(url);
      return;
    }
    this.beginLoad(this.lastUrl);
    if (loaded) {
      this.onFrameLoad();
      return;
    }
    const doc = this.sameOriginDocument();
    if (!doc) this.startPolling(null);
    else if (this.isEmptyStart(doc)) this.watchDeparture(doc);
    else this.awaitArrival(null);
  }

  private listen(): void {
    this.userScripts = this.props().initialUserScripts ?? [];
    this.iframe.addEventListener('load', this.onFrameLoad);
    this.iframe.ownerDocument.addEventListener('fullscreenchange', this.onFullscreenChange);
  }

  /** Loads the page that failed again. */
  retryFailed(): void {
    if (this.failed) this.load(this.failed.url);
  }

  /**
   * Back from a failed page to the one shown before it. The frame's history is out of reach
   * behind the browser's error page, so that page is loaded again (a new history entry).
   */
  backFromFailure(): void {
    const before = this.shownUrl;
    if (!this.failed || before === undefined) return;
    this.setFailure(undefined);
    this.load(before);
  }

  dispose(): void {
    this.disposed = true;
    this.checkTicket += 1;
    this.stopLoadTimer();
    this.stopWatching();
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.iframe.ownerDocument.removeEventListener('fullscreenchange', this.onFullscreenChange);
    this.detach();
  }

  private load(requested: string, parent?: Node): void {
    if (isLocalResourceUrl(requested)) {
      debugLog('The web view does not open local files: ' + requested);
      if (parent) parent.appendChild(this.iframe);
      return;
    }
    const url = canonicalUrl(requested);
    this.lastUrl = url;
    this.applyPermissionPolicy(url);
    this.beginLoad(url);
    this.iframe.src = url;
    if (parent) parent.appendChild(this.iframe);
    // The page now in the frame goes when the new one arrives: a page of this origin says so.
    const doc = this.sameOriginDocument();
    if (!doc) this.startPolling(null);
    else if (doc !== this.attached) this.watchDeparture(doc);
  }

  /** The empty page a frame starts with, which is not the page that was asked for. */
  private isEmptyStart(doc: Document): boolean {
    return doc.URL === 'about:blank' && this.lastUrl !== 'about:blank';
  }

  /** The host a document's scripts act for; an empty page acts for the app that made it. */
  private documentHost(doc: Document): string | undefined {
    if (doc.URL.startsWith('about:')) return hostOf(this.iframe.ownerDocument.URL);
    return hostOf(doc.URL);
  }

  private sameOriginDocument(): Document | null {
    try {
      return this.iframe.contentDocument;
    } catch {
      return null;
    }
  }

  private sameOriginWindow(): FrameWindow | null {
    const doc = this.sameOriginDocument();
    return doc ? (doc.defaultView as FrameWindow | null) : null;
  }

  /** Camera and microphone are delegated to the page's origin only when the app grants them. */
  private applyPermissionPolicy(url: string): void {
    const apply = (grant: boolean) => this.iframe.setAttribute('allow', allowFor(grant));
    const ask = this.props().onPermissionRequest;
    const origin = originOf(url);
    if (!ask || origin === '') {
      apply(false);
      return;
    }
    try {
      const answer = ask(origin, MEDIA_RESOURCES);
      if (!isPromiseLike(answer)) {
        apply(answer.grant);
        return;
      }
      apply(false);
      answer.then(
        (late) => {
          if (!this.disposed && this.lastUrl === url) apply(late.grant);
        },
        (error: unknown) => debugLog('Permission answer failed: ', error),
      );
    } catch (error) {
      debugLog('Permission answer failed: ', error);
      apply(false);
    }
  }

  private beginLoad(url: string | undefined): void {
    if (this.loading) return;
    this.loading = true;
    this.stopLoadTimer();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (this.loading) this.check(this.lastUrl, 'No answer from the page in time');
    }, LOAD_TIMEOUT_MS);
    this.props().onLoadStart?.(url);
  }

  private stopLoadTimer(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private setFailure(failure: FrameFailure | undefined): void {
    if (failure === undefined && this.failed === undefined) return;
    this.failed = failure;
    this.onFailureChange(failure);
  }

  private pageShown(url: string): void {
    // An empty page is nothing to go back to.
    if (isWebScheme(url)) this.shownUrl = url;
    this.setFailure(undefined);
  }

  /** Asks whether `url` can be reached at all; a page that cannot is reported failed. */
  private check(url: string, description: string): void {
    const ticket = ++this.checkTicket;
    void reachable(url).then((ok) => {
      if (this.disposed || ticket !== this.checkTicket) return;
      if (ok) {
        this.pageShown(url);
        return;
      }
      const hasPageBefore = this.shownUrl !== undefined && this.shownUrl !== url;
      this.loading = false;
      this.stopLoadTimer();
      this.setFailure({ url, hasPageBefore });
      this.props().onLoadError?.({ url }, { description });
    });
  }

  /**
   * A same-origin page that is not attached (a new frame's empty page, or one the app did not
   * take) goes when the next page arrives; its `pagehide` starts the checks for that page.
   */
  private watchDeparture(doc: Document): void {
    this.stopWatching();
    const win = doc.defaultView;
    if (!win) {
      this.startPolling(doc);
      return;
    }
    const listener = () => {
      this.departure = undefined;
      if (!this.disposed) this.awaitArrival(doc);
    };
    win.addEventListener('pagehide', listener, { once: true });
    this.departure = { win, listener };
  }

  /**
   * Checks for the page that replaces `gone` in the next tasks, and installs its scripts there as
   * soon as it is there; a page that does not turn up in them is watched for with the timer.
   */
  private awaitArrival(gone: Document | null): void {
    this.stopWatching();
    const channel = new MessageChannel();
    this.arrival = channel;
    let checks = 0;
    channel.port1.onmessage = () => {
      if (this.arrival !== channel || this.disposed) return;
      checks += 1;
      const doc = this.sameOriginDocument();
      // A page of another origin has nothing to attach to; its load event still completes it.
      if (!doc || (doc !== gone && this.attach(doc))) this.stopWatching();
      else if (checks < ARRIVAL_CHECKS) channel.port2.postMessage(null);
      else this.startPolling(gone);
    };
    channel.port2.postMessage(null);
  }

  /** A frame whose page cannot tell when it goes is checked for its new document on a timer. */
  private startPolling(previous: Document | null): void {
    this.stopWatching();
    let checks = 0;
    const check = () => {
      this.pollTimer = undefined;
      if (this.disposed) return;
      const doc = this.sameOriginDocument();
      if (!doc) return;
      if (doc !== previous && this.attach(doc)) return;
      checks += 1;
      if (checks >= DOCUMENT_POLL_LIMIT) return;
      this.pollTimer = setTimeout(check, checks < FAST_POLLS ? DOCUMENT_POLL_MS : SLOW_POLL_MS);
    };
    this.pollTimer = setTimeout(check, DOCUMENT_POLL_MS);
  }

  private stopWatching(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this.arrival?.port1.close();
    this.arrival = undefined;
    const departure = this.departure;
    this.departure = undefined;
    if (!departure) return;
    try {
      departure.win.removeEventListener('pagehide', departure.listener);
    } catch {
      // The page is already gone.
    }
  }

  /** Installs the bridge, the user scripts and the navigation watch; false when it is too early. */
  private attach(doc: Document): boolean {
    if (doc === this.attached) return true;
    const win = doc.defaultView as FrameWindow | null;
    if (!win || !doc.documentElement) return false;
    if (this.isEmptyStart(doc)) return false;
    this.detach();
    this.attached = doc;
    this.attachedWindow = win;
    this.beginLoad(doc.URL);
    const call: BridgeCall = (name, args) =>
      name === SITE_CALL ? this.callSite(doc, args[0], args[1]) : this.callHandler(doc, name, args);
    const connect = this.firstDocument?.take(doc);
    if (connect) {
      connect(call);
    } else {
      // Only a page of the configured site gets the bridge; an empty page counts as its creator's.
      const bridged = this.guard.accepts(this.documentHost(doc));
      prepareDocument(doc, this.userScripts, bridged ? call : undefined);
    }
    win.addEventListener('click', this.onClick);
    win.addEventListener('submit', this.onSubmit);
    win.addEventListener('pagehide', this.onPageHide);
    win.addEventListener('scroll', this.onScroll, { passive: true });
    return true;
  }

  private detach(): void {
    const win = this.attachedWindow;
    this.attached = null;
    this.attachedWindow = null;
    if (!win) return;
    try {
      win.removeEventListener('click', this.onClick);
      win.removeEventListener('submit', this.onSubmit);
      win.removeEventListener('pagehide', this.onPageHide);
      win.removeEventListener('scroll', this.onScroll);
    } catch {
      // The page is already gone.
    }
  }

  /** A call from the page's bridge, served only while that page is still the one shown. */
  private callHandler(doc: Document, name: unknown, args: unknown[]): Promise<void> {
    if (this.disposed || doc !== this.attached || !this.guard.accepts(this.documentHost(doc))) {
      return Promise.resolve();
    }
    return this.handlers.call(String(name), args);
  }

  /**
   * A site bridge call from the page, answered while that page is still the one shown; the
   * frames inside it have no bridge. The answer is the app's own object; the page reads it.
   */
  private callSite(doc: Document, method: unknown, args: unknown): Promise<SiteCallAnswer> {
    const onSiteCall = this.props().onSiteCall;
    if (this.disposed || doc !== this.attached || !this.guard.accepts(this.documentHost(doc))) {
      return Promise.resolve({
        ok: false,
        code: 'not-allowed',
        message: 'This page may not use the app',
      });
    }
    if (!onSiteCall) {
      return Promise.resolve({
        ok: false,
        code: 'unavailable',
        message: 'This app takes no calls',
      });
    }
    const list = Array.isArray(args) ? [...(args as unknown[])] : [];
    return onSiteCall(String(method), list).catch((error: unknown) => {
      debugLog('Site call failed: ', error);
      return { ok: false, code: 'failed', message: `${String(method)} failed` };
    });
  }

  /** Where a link or a late allow leads, the frame goes, never the app's own page. */
  private navigateFrame(url: string): void {
    if (this.disposed || isLocalResourceUrl(url)) return;
    this.lastUrl = canonicalUrl(url);
    this.iframe.src = this.lastUrl;
  }

  /** The document's own scrolling; a site that scrolls inside a container of its own sends none. */
  private readonly onScroll = () => {
    const report = this.props().onScrollChange;
    const win = this.attachedWindow;
    const doc = this.attached;
    if (!report || !win || !doc) return;
    const root = doc.scrollingElement ?? doc.documentElement;
    report({
      y: win.scrollY,
      scrollable: root.scrollHeight > root.clientHeight + 1,
      atEnd: win.scrollY + root.clientHeight >= root.scrollHeight - 1,
    });
  };

  private readonly onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    if (!isElement(event.target)) return;
    const anchor = event.target.closest('a[href], area[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const url = anchor.href;
    // The browser saves a download link's file itself, as it would outside the app.
    if (anchor.hasAttribute('download')) return;
    if (isLocalResourceUrl(url)) {
      event.preventDefault();
      return;
    }
    const target = (anchor.getAttribute('target') ?? '').toLowerCase();
    const leavesFrame = target === '_blank' || target === '_top' || target === '_parent';
    const decision = askNavigation(this.props().shouldOverrideUrlLoading, url);
    if (decision.kind === 'allow') {
      if (!leavesFrame) {
        // Where the frame goes, should its page fail: the frame will not say.
        this.lastUrl = canonicalUrl(url);
        return;
      }
      event.preventDefault();
      this.navigateFrame(url);
      return;
    }
    event.preventDefault();
    followLateAnswer(decision, () => this.navigateFrame(url));
  };

  private readonly onSubmit = (event: SubmitEvent) => {
    const win = this.attachedWindow;
    if (event.defaultPrevented || !win || !isElement(event.target)) return;
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter ?? null;
    const url = submissionUrl(form, submitter, win);
    if (this.gate.consume(url)) return;
    if (isLocalResourceUrl(url)) {
      event.preventDefault();
      return;
    }
    const decision = askNavigation(this.props().shouldOverrideUrlLoading, url);
    if (decision.kind === 'allow') return;
    event.preventDefault();
    followLateAnswer(decision, () => {
      if (this.disposed) return;
      this.gate.allowOnce(url);
      form.requestSubmit(submitter);
    });
  };

  private readonly onPageHide = () => {
    if (this.disposed) return;
    const gone = this.attached;
    this.detach();
    this.awaitArrival(gone);
  };

  private readonly onFrameLoad = () => {
    if (this.disposed) return;
    const doc = this.sameOriginDocument();
    if (doc && this.isEmptyStart(doc)) return;
    if (doc) this.attach(doc);
    this.stopWatching();
    const url = doc ? doc.URL : this.lastUrl;
    this.beginLoad(url);
    this.loading = false;
    this.stopLoadTimer();
    const props = this.props();
    props.onProgressChanged?.(100);
    props.onLoadStop?.(url);
    // A page of the app's origin is readable; one that is not came from another origin, or is
    // the browser's error page, which only a question to its server tells apart.
    if (doc) {
      this.checkTicket += 1;
      this.pageShown(url);
    } else {
      this.check(url, 'The page could not be loaded');
    }
  };

  private readonly onFullscreenChange = () => {
    const entered = this.iframe.ownerDocument.fullscreenElement === this.iframe;
    if (entered === this.fullscreen) return;
    this.fullscreen = entered;
    const props = this.props();
    if (entered) props.onEnterFullscreen?.();
    else props.onExitFullscreen?.();
  };
}
