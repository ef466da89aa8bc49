/**
 * @jest-environment jsdom
 */
import type { FirstPage } from './earlyFrame';
import { claimEarlyFrame, startFrameEarly, UNCLAIMED_FRAME_MS } from './earlyFrame.web';
import { sandboxFor } from './frameAttributes';
import { DOCUMENT_POLL_MS, IframeSession } from './iframeSession';
import type { UserScript, WebViewSettings } from './types';

type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
const proto = Element.prototype as Movable;

const PAGE = 'https://portal.example/portal/';
const SANDBOX = sandboxFor(true);

const SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  supportZoom: false,
  incognito: false,
  userAgent: '',
  useHybridComposition: false,
};

const userScript = (source: string): UserScript => ({
  source,
  injectionTime: 'documentStart',
  forMainFrameOnly: false,
  allowedOrigins: ['*'],
});
/** What the first screen's web view gives its pages at document start. */
const SCRIPTS = {
  userScripts: [userScript('window.__ran = (window.__ran || 0) + 1;')],
  siteHost: 'portal.example',
};

/** The first page, with the document-start scripts of the first screen's web view. */
const first = (url: string, grantsMedia = false): FirstPage => ({ url, grantsMedia, ...SCRIPTS });

/** The web view's place for its frame. */
function webViewPlace(): HTMLElement {
  const place = document.createElement('div');
  document.body.appendChild(place);
  return place;
}

const earlyFrames = () =>
  Array.from(document.body.querySelectorAll<HTMLIFrameElement>('div[aria-hidden="true"] > iframe'));

beforeEach(() => {
  // jsdom has no moveBefore; a plain insert stands in for it (it would reload a real frame).
  proto.moveBefore = function moveBefore(this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
});

afterEach(() => {
  // Whatever a test left unclaimed is dropped, so the next one starts with none.
  claimEarlyFrame('about:none', '', webViewPlace(), SCRIPTS);
  delete proto.moveBefore;
  document.body.innerHTML = '';
  jest.useRealTimers();
});

it('sends a hidden frame with the web view’s attributes to the first page', () => {
  startFrameEarly(() => first(' https://portal.example/por\ttal/', true));

  const [frame] = earlyFrames();
  expect(frame.getAttribute('src')).toBe(PAGE);
  expect(frame.getAttribute('sandbox')).toBe(SANDBOX);
  expect(frame.getAttribute('allow')).toBe(
    'fullscreen; autoplay; clipboard-write; camera; microphone',
  );
  expect((frame.parentElement as HTMLElement).style.visibility).toBe('hidden');
});

it('is taken once, into the web view’s place, by a view of the same page', () => {
  startFrameEarly(() => first(PAGE));
  const place = webViewPlace();

  const claimed = claimEarlyFrame(PAGE, SANDBOX, place, SCRIPTS);

  expect(claimed?.loaded).toBe(false);
  expect(place.firstChild).toBe(claimed?.iframe);
  expect(earlyFrames()).toHaveLength(0);
  expect(claimEarlyFrame(PAGE, SANDBOX, webViewPlace(), SCRIPTS)).toBeUndefined();
});

it('tells the view that its page has loaded', () => {
  startFrameEarly(() => first(PAGE));
  const [frame] = earlyFrames();
  // The page asked for, not the empty one a frame starts with.
  Object.defineProperty(frame, 'contentDocument', { get: () => ({ URL: PAGE }) });
  frame.dispatchEvent(new Event('load'));

  expect(claimEarlyFrame(PAGE, SANDBOX, webViewPlace(), SCRIPTS)?.loaded).toBe(true);
});

it.each([
  ['another page', 'https://portal.example/other/', SANDBOX, SCRIPTS],
  ['a page without scripts', PAGE, sandboxFor(false), SCRIPTS],
  [
    'other document-start scripts',
    PAGE,
    SANDBOX,
    { ...SCRIPTS, userScripts: [userScript('window.__other = 1;')] },
  ],
  ['no bridge', PAGE, SANDBOX, { ...SCRIPTS, siteHost: undefined }],
])('is dropped when the first view shows %s', (_case, url, sandbox, scripts) => {
  startFrameEarly(() => first(PAGE));

  expect(claimEarlyFrame(url, sandbox, webViewPlace(), scripts)).toBeUndefined();
  expect(earlyFrames()).toHaveLength(0);
});

it('is dropped when no view takes it in time', () => {
  jest.useFakeTimers();
  startFrameEarly(() => first(PAGE));
  jest.advanceTimersByTime(UNCLAIMED_FRAME_MS);

  expect(earlyFrames()).toHaveLength(0);
  expect(claimEarlyFrame(PAGE, SANDBOX, webViewPlace(), SCRIPTS)).toBeUndefined();
});

it.each([
  ['no page comes first', () => undefined, true],
  ['the first page is a local file', () => first('file:///sdcard/page.html'), true],
  ['the browser cannot move a frame without reloading it', () => first(PAGE), false],
])('makes no frame when %s', (_case, firstPage, canMove) => {
  if (!canMove) delete proto.moveBefore;
  startFrameEarly(firstPage);
  expect(earlyFrames()).toHaveLength(0);
});

describe('the first page’s document-start scripts', () => {
  // The test's own document stands in for the page that arrives in the frame.
  type PageWindow = Window & {
    __ran?: number;
    __vontaBridge?: { callHandler(name: string, ...args: unknown[]): Promise<void> };
  };
  const pageWindow = window as PageWindow;
  const LOCAL = { ...SCRIPTS, siteHost: 'localhost' };

  afterEach(() => {
    delete pageWindow.__ran;
    delete pageWindow.__vontaBridge;
  });

  /** The early frame, and a way to let the page arrive in it and have its load event. */
  function earlyFrameFor(scripts: typeof SCRIPTS) {
    startFrameEarly(() => ({ url: PAGE, grantsMedia: false, ...scripts }));
    const [frame] = earlyFrames();
    let arrived = false;
    Object.defineProperty(frame, 'contentDocument', {
      get: () => (arrived ? document : null),
    });
    return {
      frame,
      arrive: () => {
        arrived = true;
      },
      load: () => frame.dispatchEvent(new Event('load')),
    };
  }

  function takeOver(scripts: typeof SCRIPTS, handler: jest.Mock) {
    const claimed = claimEarlyFrame(PAGE, SANDBOX, webViewPlace(), scripts);
    if (!claimed) throw new Error('The early frame was not taken');
    const session = new IframeSession(claimed.iframe, () => ({
      initialUrl: PAGE,
      settings: SETTINGS,
      siteHost: scripts.siteHost,
      initialUserScripts: scripts.userScripts,
    }));
    session.controller.addJavaScriptHandler('greet', handler);
    session.adopt(PAGE, claimed.loaded, claimed.firstDocument);
    return session;
  }

  it.each([
    ['the page loads before the take-over', true],
    ['the web view finds the page first', false],
  ])('runs once, and the bridge answers through the web view, when %s', async (_case, early) => {
    jest.useFakeTimers();
    const handler = jest.fn();
    const page = earlyFrameFor(LOCAL);
    let session: IframeSession;
    let earlyCall: Promise<void> | undefined;
    if (early) {
      page.arrive();
      page.load();
      // A call the page makes before any web view exists waits for it.
      earlyCall = pageWindow.__vontaBridge?.callHandler('greet', 'early');
      session = takeOver(LOCAL, handler);
    } else {
      session = takeOver(LOCAL, handler);
      page.arrive();
      jest.advanceTimersByTime(DOCUMENT_POLL_MS);
      page.load();
    }
    jest.useRealTimers();
    await earlyCall;
    await pageWindow.__vontaBridge?.callHandler('greet', 'later');

    expect(pageWindow.__ran).toBe(1);
    expect(handler.mock.calls).toEqual(early ? [[['early']], [['later']]] : [[['later']]]);
    session.dispose();
  });

  it('gives a page of another host the user scripts but no bridge', () => {
    const page = earlyFrameFor(SCRIPTS);
    page.arrive();
    page.load();

    expect(pageWindow.__ran).toBe(1);
    expect(pageWindow.__vontaBridge).toBeUndefined();
  });
});
