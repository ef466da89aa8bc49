/**
 * The handler bridge of the native view, installed once per document at document start, in every
 * frame where the engine allows it. iOS defines `window.ReactNativeWebView` in the main frame only;
 * its frames reach the same native handler through `window.webkit.messageHandlers`.
 *
 * Only the app's own script, in a page of the configured site, may change app state: the secret
 * lives in this closure and is added to the state-changing messages, and a page of another host
 * gets a bridge that sends them nowhere. The send function and the JSON writer are taken before
 * the page's own scripts run, and the secret is never inside an object the page could reach
 * (`toJSON`), so a page cannot read it off a message.
 *
 * In pages of the site the page's own download links are taken over (`shared/pageFiles.ts`): the
 * page reads `blob:` and `data:` files itself and sends them in pieces, since the app cannot.
 *
 * The geolocation gate holds the top page's first location request until the app has answered
 * (`__answerGeolocation`); Android's engine only lets location through while the app allows it.
 */
import { takeOverDownloadLinks } from './shared/pageFiles';
import { isOfSite } from './shared/urls';

declare const pageArgs: {
  /** Letters and digits only, so it can stand inside the signed message's text as it is. */
  secret: string;
  siteHost: string;
  types: { handler: string; fullscreen: string; geolocationPrompt: string; file: string };
  /** Files the page sends itself: the largest size, and the bytes per piece. */
  files: { maxBytes: number; sliceBytes: number };
};

type Poster = { postMessage?: unknown };

type NativeHosts = Window & {
  ReactNativeWebView?: Poster;
  webkit?: { messageHandlers?: { ReactNativeWebView?: Poster } };
};

type Decision = 'unknown' | 'asking' | 'allowed' | 'refused';

function nativeSender(): ((text: string) => void) | null {
  try {
    const win = window as NativeHosts;
    const handlers = win.webkit && win.webkit.messageHandlers;
    const handler = handlers && handlers.ReactNativeWebView;
    const host = win.ReactNativeWebView;
    if (handler && typeof handler.postMessage === 'function')
      return handler.postMessage.bind(handler);
    if (host && typeof host.postMessage === 'function') return host.postMessage.bind(host);
  } catch {}
  return null;
}

function install(): void {
  if (window.__vontaBridge) return;
  const stringify = JSON.stringify;
  const types = pageArgs.types;
  const secretField = '{"secret":' + stringify(String(pageArgs.secret)) + ',';
  const siteHost = String(pageArgs.siteHost).toLowerCase();
  let pageHost = '';
  try {
    pageHost = String(window.location.hostname).toLowerCase();
  } catch {}
  const ofSite = isOfSite(pageHost, siteHost);
  const nativePost = nativeSender();

  function send(text: string): void {
    if (nativePost) nativePost(text);
  }
  function post(message: object): void {
    send(stringify(message));
  }
  function postSigned(message: object): void {
    if (!ofSite) return;
    send(secretField + stringify(message).slice(1));
  }

  const bridge: NonNullable<Window['__vontaBridge']> = {
    callHandler: function (name: unknown) {
      const args = Array.prototype.slice.call(arguments, 1);
      try {
        postSigned({ type: types.handler, name: String(name), args: args });
      } catch (e) {
        return Promise.reject(e);
      }
      return Promise.resolve(undefined);
    },
  };
  try {
    Object.defineProperty(window, '__vontaBridge', {
      value: bridge,
      enumerable: false,
      configurable: false,
      writable: false,
    });
  } catch {
    window.__vontaBridge = bridge;
  }

  if (ofSite) {
    // A page without the parts of the DOM this needs still gets full screen and location.
    try {
      takeOverDownloadLinks({
        post: postSigned,
        type: types.file,
        maxBytes: pageArgs.files.maxBytes,
        sliceBytes: pageArgs.files.sliceBytes,
      });
    } catch {}
  }

  let isTop = true;
  try {
    isTop = window === window.top;
  } catch {}

  function reportFullscreen(entered: boolean): void {
    try {
      postSigned({ type: types.fullscreen, entered: entered });
    } catch {}
  }
  if (isTop) {
    let inFullscreen = false;
    const onFullscreenChange = () => {
      const now = !!(document.fullscreenElement || document.webkitFullscreenElement);
      if (now === inFullscreen) return;
      inFullscreen = now;
      reportFullscreen(now);
    };
    document.addEventListener('fullscreenchange', onFullscreenChange, true);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange, true);
  }
  document.addEventListener('webkitbeginfullscreen', () => reportFullscreen(true), true);
  document.addEventListener('webkitendfullscreen', () => reportFullscreen(false), true);

  const geolocation = isTop && window.navigator && window.navigator.geolocation;
  if (!geolocation) return;
  let decision: Decision = 'unknown';
  let waiting: (() => void)[] = [];
  const getCurrentPosition = geolocation.getCurrentPosition;
  const watchPosition = geolocation.watchPosition;
  const clearWatch = geolocation.clearWatch;
  // The page's watch ids, each with the engine's id once the app has allowed location.
  const watches: Record<number, number | null> = {};
  let nextWatch = 1;

  function refuse(onError: PositionErrorCallback | null | undefined): void {
    if (typeof onError !== 'function') return;
    try {
      onError({
        code: 1,
        message: 'Location refused by the app',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError);
    } catch {}
  }
  function afterDecision(run: () => void): void {
    if (decision === 'allowed' || decision === 'refused') {
      run();
      return;
    }
    waiting.push(run);
    if (decision === 'asking') return;
    decision = 'asking';
    try {
      post({ type: types.geolocationPrompt });
    } catch {}
  }
  bridge.__answerGeolocation = (allow: unknown) => {
    decision = allow === true ? 'allowed' : 'refused';
    const runs = waiting;
    waiting = [];
    for (let i = 0; i < runs.length; i++) {
      try {
        runs[i]();
      } catch {}
    }
  };
  geolocation.getCurrentPosition = (onSuccess, onError, options) => {
    afterDecision(() => {
      if (decision === 'allowed') getCurrentPosition.call(geolocation, onSuccess, onError, options);
      else refuse(onError);
    });
  };
  geolocation.watchPosition = (onSuccess, onError, options) => {
    const id = nextWatch++;
    watches[id] = null;
    afterDecision(() => {
      if (!(id in watches)) return;
      if (decision === 'allowed') {
        watches[id] = watchPosition.call(geolocation, onSuccess, onError, options);
      } else {
        delete watches[id];
        refuse(onError);
      }
    });
    return id;
  };
  geolocation.clearWatch = (id) => {
    if (!(id in watches)) return;
    const engineId = watches[id];
    delete watches[id];
    if (engineId !== null) clearWatch.call(geolocation, engineId);
  };
}

try {
  install();
} catch {}
