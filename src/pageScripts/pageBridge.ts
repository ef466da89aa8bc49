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
import { sendFile, takeOverDownloadLinks, type FileMessages } from './shared/pageFiles';
import { isOfSite } from './shared/urls';

declare const pageArgs: {
  /** Letters and digits only, so it can stand inside the signed message's text as it is. */
  secret: string;
  siteHost: string;
  types: {
    handler: string;
    fullscreen: string;
    geolocationPrompt: string;
    file: string;
    siteCall: string;
  };
  /** Files the page sends itself: the largest size, and the bytes per piece. */
  files: { maxBytes: number; sliceBytes: number };
};

type SiteAnswer = { ok: boolean; value?: unknown; code?: string; message?: string };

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

function refusal(code: string, message: string): SiteAnswer {
  return { ok: false, code: code, message: message };
}

/**
 * `callSite` for the site bridge (siteBridge.ts): only the top page of the site may call the app;
 * a frame, or a page of another host, is refused at once. The app answers each call by its id
 * (`__answerSite`). A download is the page's own: its file goes the way of the page's download
 * links, as only the page can read a blob.
 */
function installSiteCalls(
  bridge: NonNullable<Window['__vontaBridge']>,
  allowed: boolean,
  postSigned: (message: object) => void,
  files: FileMessages,
): void {
  const waiting: Record<string, (answer: SiteAnswer) => void> = {};
  let next = 1;

  function download(args: unknown[]): SiteAnswer {
    const target = args[0];
    const fileName = args[1];
    if (fileName !== undefined && (typeof fileName !== 'string' || fileName.length > 255)) {
      return refusal('bad-input', 'fileName must be a text of at most 255 characters');
    }
    const name = typeof fileName === 'string' ? fileName : '';
    if (typeof Blob !== 'undefined' && target instanceof Blob) {
      sendFile(files, { blob: target, fileName: name });
      return { ok: true };
    }
    if (typeof target !== 'string' || target.length > 8192) {
      return refusal('bad-input', 'urlOrBlob must be an address or a Blob');
    }
    const link = document.createElement('a');
    link.href = target;
    const scheme = link.protocol;
    if (scheme !== 'http:' && scheme !== 'https:' && scheme !== 'blob:' && scheme !== 'data:') {
      return refusal('bad-input', 'urlOrBlob must be an http, https, blob: or data: address');
    }
    sendFile(files, { href: link.href, fileName: name });
    return { ok: true };
  }

  bridge.siteAllowed = allowed;
  bridge.callSite = function (method: unknown, args: unknown) {
    return new Promise<SiteAnswer>(function (resolve) {
      if (!allowed) {
        resolve(refusal('not-allowed', 'Only the pages of the site may use the app'));
        return;
      }
      const list =
        Object.prototype.toString.call(args) === '[object Array]' ? (args as unknown[]) : [];
      try {
        if (method === 'download') {
          resolve(download(list));
          return;
        }
        const id = 'c' + next++;
        waiting[id] = resolve;
        try {
          postSigned({ type: pageArgs.types.siteCall, id: id, method: String(method), args: list });
        } catch {
          delete waiting[id];
          resolve(
            refusal(
              'bad-input',
              'The arguments must be plain values (texts, numbers, lists, objects)',
            ),
          );
        }
      } catch {
        resolve(refusal('failed', String(method) + ' failed'));
      }
    });
  };
  bridge.__answerSite = function (id: unknown, answer: unknown) {
    const key = String(id);
    const done = waiting[key];
    if (!done) return;
    delete waiting[key];
    done((answer || refusal('failed', 'No answer')) as SiteAnswer);
  };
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

  const fileMessages: FileMessages = {
    post: postSigned,
    type: types.file,
    maxBytes: pageArgs.files.maxBytes,
    sliceBytes: pageArgs.files.sliceBytes,
  };
  if (ofSite) {
    // A page without the parts of the DOM this needs still gets full screen and location.
    try {
      takeOverDownloadLinks(fileMessages);
    } catch {}
  }

  let isTop = true;
  try {
    isTop = window === window.top;
  } catch {}

  installSiteCalls(bridge, ofSite && isTop, postSigned, fileMessages);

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
