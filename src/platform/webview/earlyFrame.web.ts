/**
 * A head start for the first page in the browser: the frame is made, out of sight, as soon as
 * start-up knows the address the first screen will show, so the page loads while that screen is
 * still being built on the same thread; the screen's web view then takes the frame over instead of
 * making its own. A frame keeps its page through a move only with `Element.moveBefore`; without
 * it there is no head start, and the web view makes its frame as before.
 *
 * The page arrives before any web view exists, so the frame gives it itself what the first
 * screen's web view will give it at document start (the bridge and the user scripts), at the
 * first moment the browser lets a parent reach a new document: the task after the frame's empty
 * start page is unloaded. A page's scripts that run in the same task as its arrival (the inline
 * scripts of a page that came at once) are ahead of that; everything later is not.
 */
import type { startFrameEarly as nativeStartFrameEarly } from './earlyFrame';
import { allowFor, createFrame, sandboxFor } from './frameAttributes';
import { type BridgeCall, type FirstDocument, prepareDocument } from './frameDocument';
import { BridgeGuard } from './session';
import type { UserScript } from './types';
import { canonicalUrl, hostOf, isLocalResourceUrl, isWebScheme } from './urls';

/** A frame that no web view has taken by then was made for nothing (an unexpected first screen). */
export const UNCLAIMED_FRAME_MS = 15_000;
/** Checks for the new page after the empty one went; it is there at the first or second. */
const ARRIVAL_CHECKS = 50;

type EarlyFrame = {
  readonly url: string;
  readonly iframe: HTMLIFrameElement;
  readonly holder: HTMLElement;
  readonly scripts: DocumentStart;
  loaded: boolean;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly first: FirstPageScripts;
};

let early: EarlyFrame | undefined;

/** What a web view gives its pages at document start. */
export type DocumentStart = {
  readonly userScripts: readonly UserScript[];
  readonly siteHost: string | undefined;
};

/**
 * A frame the web view takes over: where it was sent, whether its page has loaded, and that page
 * as prepared so far (handed to `IframeSession.adopt`).
 */
export type ClaimedFrame = {
  readonly iframe: HTMLIFrameElement;
  readonly loaded: boolean;
  readonly firstDocument: FirstDocument;
};

/**
 * The document-start scripts of the frame's first page: run once, by whichever comes first, the
 * frame's own watch or the session that took the frame. Bridge calls the page makes before the
 * session connects wait for it, as on a phone, where the handlers are there before the page is.
 */
class FirstPageScripts implements FirstDocument {
  private prepared: Document | undefined;
  private call: BridgeCall | undefined;
  private waiting: { name: unknown; args: unknown[]; done: (value: unknown) => void }[] = [];
  private readonly guard: BridgeGuard;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly scripts: DocumentStart,
  ) {
    this.guard = new BridgeGuard(scripts.siteHost);
  }

  /** The page now in the frame, prepared if it is its first; false while it has not arrived. */
  prepare(): boolean {
    if (this.prepared) return true;
    let doc: Document | null = null;
    try {
      doc = this.iframe.contentDocument;
    } catch {
      // A page of another origin gets nothing, as in the web view.
    }
    if (!doc) return true;
    if (doc.URL === 'about:blank' || !doc.documentElement || !doc.defaultView) return false;
    this.prepared = doc;
    const bridged = this.guard.accepts(hostOf(doc.URL));
    prepareDocument(doc, this.scripts.userScripts, bridged ? this.relay : undefined);
    return true;
  }

  take(doc: Document): ((call: BridgeCall) => void) | undefined {
    if (!this.prepared) this.prepare();
    if (doc !== this.prepared) return undefined;
    return (call) => {
      this.call = call;
      for (const { name, args, done } of this.waiting.splice(0)) void call(name, args).then(done);
    };
  }

  private readonly relay: BridgeCall = (name, args) => {
    if (this.call) return this.call(name, args);
    return new Promise((done) => this.waiting.push({ name, args, done }));
  };
}

/**
 * Prepares the frame's first page in the task after its empty start page is unloaded, which
 * comes before the page's deferred scripts and its DOMContentLoaded; at the latest at its load.
 */
function watchArrival(iframe: HTMLIFrameElement, first: FirstPageScripts): void {
  const start = iframe.contentWindow;
  if (!start) return;
  // A posted message, not a timer: it runs within the next few tasks, not a frame's time later.
  const onUnload = () => {
    const channel = new MessageChannel();
    let checks = 0;
    channel.port1.onmessage = () => {
      checks += 1;
      if (first.prepare() || checks >= ARRIVAL_CHECKS) channel.port1.close();
      else channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
  };
  start.addEventListener('unload', onUnload, { once: true });
}

/** `moveBefore` is newer than the DOM types this project compiles against. */
type MovingParent = Element & { moveBefore?(node: Node, child: Node | null): void };

function canMoveFrames(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof (Element.prototype as MovingParent).moveBefore === 'function'
  );
}

function discard(): void {
  if (!early) return;
  clearTimeout(early.timer);
  early.holder.remove();
  early = undefined;
}

/**
 * Sends a hidden frame to the page `firstPage` gives (undefined: no web view comes first). It has
 * the attributes the web view gives that page with scripts on, camera and microphone as the app
 * grants them (they apply from a navigation on), and the whole window's size, so the page lays
 * out once.
 */
export const startFrameEarly: typeof nativeStartFrameEarly = (firstPage) => {
  if (early || !canMoveFrames()) return;
  const page = firstPage();
  if (!page || isLocalResourceUrl(page.url) || !isWebScheme(page.url)) return;
  const url = canonicalUrl(page.url);
  const scripts: DocumentStart = { userScripts: page.userScripts, siteHost: page.siteHost };
  const iframe = createFrame(sandboxFor(true));
  iframe.setAttribute('allow', allowFor(page.grantsMedia));
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    visibility: 'hidden',
    pointerEvents: 'none',
    zIndex: '-1',
  });
  // The address is set before the frame enters the document, which asks for the page at once.
  iframe.src = url;
  const first = new FirstPageScripts(iframe, scripts);
  const frame: EarlyFrame = {
    url,
    iframe,
    holder,
    scripts,
    loaded: false,
    timer: setTimeout(discard, UNCLAIMED_FRAME_MS),
    first,
  };
  // Before the web view's own listener, which the take-over adds later.
  iframe.addEventListener('load', function onLoad() {
    first.prepare();
    let blank = false;
    try {
      blank = iframe.contentDocument?.URL === 'about:blank';
    } catch {
      // A page of another origin: its load is the one asked for.
    }
    if (blank) return;
    frame.loaded = true;
    iframe.removeEventListener('load', onLoad);
  });
  holder.appendChild(iframe);
  document.body.appendChild(holder);
  watchArrival(iframe, first);
  early = frame;
};

function sameScripts(a: DocumentStart, b: DocumentStart): boolean {
  return (
    a.siteHost === b.siteHost &&
    a.userScripts.length === b.userScripts.length &&
    a.userScripts.every((script, i) => script.source === b.userScripts[i].source)
  );
}

/**
 * The early frame, moved into `parent` (the web view's place for its frame), when it went to
 * `url` with the same sandbox and its page got the same document-start scripts; each frame is
 * taken once. Undefined otherwise, and a frame that does not match is dropped.
 */
export function claimEarlyFrame(
  url: string,
  sandbox: string,
  parent: MovingParent,
  scripts: DocumentStart,
): ClaimedFrame | undefined {
  const frame = early;
  if (!frame) return undefined;
  const matches =
    frame.url === canonicalUrl(url) &&
    frame.iframe.getAttribute('sandbox') === sandbox &&
    sameScripts(frame.scripts, scripts);
  if (!matches || !parent.isConnected || !parent.moveBefore) {
    discard();
    return undefined;
  }
  clearTimeout(frame.timer);
  early = undefined;
  parent.moveBefore(frame.iframe, null);
  frame.holder.remove();
  return { iframe: frame.iframe, loaded: frame.loaded, firstDocument: frame.first };
}
