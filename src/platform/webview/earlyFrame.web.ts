/**
 * A head start for the first page in the browser: the frame is made, out of sight, as soon as
 * start-up knows the address the first screen will show, so the page loads while that screen is
 * still being built on the same thread; the screen's web view then takes the frame over instead of
 * making its own. A frame keeps its page through a move only with `Element.moveBefore`; without
 * it there is no head start, and the web view makes its frame as before.
 */
import type { startFrameEarly as nativeStartFrameEarly } from './earlyFrame';
import { allowFor, createFrame, sandboxFor } from './frameAttributes';
import { canonicalUrl, isLocalResourceUrl, isWebScheme } from './urls';

/** A frame that no web view has taken by then was made for nothing (an unexpected first screen). */
export const UNCLAIMED_FRAME_MS = 15_000;

type EarlyFrame = {
  readonly url: string;
  readonly iframe: HTMLIFrameElement;
  readonly holder: HTMLElement;
  loaded: boolean;
  readonly timer: ReturnType<typeof setTimeout>;
};

let early: EarlyFrame | undefined;

/** A frame the web view takes over: where it was sent, and whether its page has loaded. */
export type ClaimedFrame = { readonly iframe: HTMLIFrameElement; readonly loaded: boolean };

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
  const frame: EarlyFrame = {
    url,
    iframe,
    holder,
    loaded: false,
    timer: setTimeout(discard, UNCLAIMED_FRAME_MS),
  };
  iframe.addEventListener('load', function onLoad() {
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
  early = frame;
};

/**
 * The early frame, moved into `parent` (the web view's place for its frame), when it went to
 * `url` with the same sandbox; each frame is taken once. Undefined otherwise, and a frame that does
 * not match is dropped.
 */
export function claimEarlyFrame(
  url: string,
  sandbox: string,
  parent: MovingParent,
): ClaimedFrame | undefined {
  const frame = early;
  if (!frame) return undefined;
  const matches =
    frame.url === canonicalUrl(url) && frame.iframe.getAttribute('sandbox') === sandbox;
  if (!matches || !parent.isConnected || !parent.moveBefore) {
    discard();
    return undefined;
  }
  clearTimeout(frame.timer);
  early = undefined;
  parent.moveBefore(frame.iframe, null);
  frame.holder.remove();
  return { iframe: frame.iframe, loaded: frame.loaded };
}
