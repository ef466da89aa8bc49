/**
 * The page side of the native view: the handler bridge installed at document start, the wrapping
 * of evaluated scripts, and the messages the page sends back through
 * `window.ReactNativeWebView.postMessage`.
 */
import { PAGE_BRIDGE_GLOBAL, type UserScript } from './types';

export const MESSAGE_TYPE = {
  handler: 'vonta-handler',
  evalDone: 'vonta-eval-done',
  fullscreen: 'vonta-fullscreen',
  geolocationPrompt: 'vonta-geolocation-prompt',
} as const;

/**
 * Handler calls and full-screen reports change app state, so they carry the view's secret;
 * completions and location questions change nothing by themselves and carry none.
 */
export type BridgeMessage =
  | { type: typeof MESSAGE_TYPE.handler; name: string; args: unknown[]; secret?: string }
  | { type: typeof MESSAGE_TYPE.evalDone; id: string }
  | { type: typeof MESSAGE_TYPE.fullscreen; entered: boolean; secret?: string }
  | { type: typeof MESSAGE_TYPE.geolocationPrompt };

export type BridgeOptions = {
  /** Known only to this view and to the bridge's closure in its pages; letters and digits. */
  secret: string;
  /** The configured site's host; the bridge speaks for pages of it and its sub-domains only. */
  siteHost: string;
};

/** A new secret per view: 128 random bits, written as letters and digits. */
export function newBridgeSecret(): string {
  let secret = '';
  for (let i = 0; i < 8; i += 1) {
    secret += Math.floor(Math.random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  }
  return secret;
}

/**
 * Installed once per document, in every frame where the engine allows it. iOS defines
 * `window.ReactNativeWebView` in the main frame only; its frames reach the same native handler
 * through `window.webkit.messageHandlers`.
 *
 * Only the app's own script, in a page of the configured site, may change app state: the secret
 * lives in this closure and is added to the state-changing messages, and a page of another host
 * gets a bridge that sends them nowhere. The send function and the JSON writer are taken before
 * the page's own scripts run, and the secret is never inside an object the page could reach
 * (`toJSON`), so a page cannot read it off a message.
 *
 * The geolocation gate holds the top page's first location request until the app has answered
 * (`__answerGeolocation`); Android's engine only lets location through while the app allows it.
 */
export function pageBridgeScript({ secret, siteHost }: BridgeOptions): string {
  const secretText = JSON.stringify(secret.replace(/[^0-9A-Za-z]/g, ''));
  const siteHostText = JSON.stringify(siteHost.toLowerCase());
  return `(function () {
  if (window.${PAGE_BRIDGE_GLOBAL}) return;
  var stringify = JSON.stringify;
  var secret = ${secretText};
  var siteHost = ${siteHostText};
  var pageHost = '';
  try { pageHost = String(window.location.hostname).toLowerCase(); } catch (e) {}
  var ofSite = siteHost !== '' && (pageHost === siteHost ||
    (pageHost.length > siteHost.length + 1 && pageHost.slice(-siteHost.length - 1) === '.' + siteHost));
  var nativePost = null;
  try {
    var handlers = window.webkit && window.webkit.messageHandlers;
    var handler = handlers && handlers.ReactNativeWebView;
    var host = window.ReactNativeWebView;
    if (handler && typeof handler.postMessage === 'function') nativePost = handler.postMessage.bind(handler);
    else if (host && typeof host.postMessage === 'function') nativePost = host.postMessage.bind(host);
  } catch (e) {}
  function send(text) {
    if (nativePost) nativePost(text);
  }
  function post(message) {
    send(stringify(message));
  }
  function postSigned(message) {
    if (!ofSite) return;
    var text = stringify(message);
    send('{"secret":"' + secret + '",' + text.slice(1));
  }
  var bridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      try {
        postSigned({ type: '${MESSAGE_TYPE.handler}', name: String(name), args: args });
      } catch (e) {
        return Promise.reject(e);
      }
      return Promise.resolve(undefined);
    }
  };
  try {
    Object.defineProperty(window, '${PAGE_BRIDGE_GLOBAL}', { value: bridge, enumerable: false, configurable: false, writable: false });
  } catch (e) {
    window.${PAGE_BRIDGE_GLOBAL} = bridge;
  }

  var isTop = true;
  try { isTop = window === window.top; } catch (e) {}

  function reportFullscreen(entered) {
    try { postSigned({ type: '${MESSAGE_TYPE.fullscreen}', entered: entered }); } catch (e) {}
  }
  if (isTop) {
    var inFullscreen = false;
    var onFullscreenChange = function () {
      var now = !!(document.fullscreenElement || document.webkitFullscreenElement);
      if (now === inFullscreen) return;
      inFullscreen = now;
      reportFullscreen(now);
    };
    document.addEventListener('fullscreenchange', onFullscreenChange, true);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange, true);
  }
  document.addEventListener('webkitbeginfullscreen', function () { reportFullscreen(true); }, true);
  document.addEventListener('webkitendfullscreen', function () { reportFullscreen(false); }, true);

  var geolocation = isTop && window.navigator && window.navigator.geolocation;
  if (!geolocation) return;
  var decision = 'unknown';
  var waiting = [];
  var getCurrentPosition = geolocation.getCurrentPosition;
  var watchPosition = geolocation.watchPosition;
  var clearWatch = geolocation.clearWatch;
  var watches = {};
  var nextWatch = 1;
  function refuse(onError) {
    if (typeof onError !== 'function') return;
    try {
      onError({ code: 1, message: 'Location refused by the app', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    } catch (e) {}
  }
  function afterDecision(run) {
    if (decision === 'allowed' || decision === 'refused') {
      run();
      return;
    }
    waiting.push(run);
    if (decision === 'asking') return;
    decision = 'asking';
    try { post({ type: '${MESSAGE_TYPE.geolocationPrompt}' }); } catch (e) {}
  }
  bridge.__answerGeolocation = function (allow) {
    decision = allow === true ? 'allowed' : 'refused';
    var runs = waiting;
    waiting = [];
    for (var i = 0; i < runs.length; i++) {
      try { runs[i](); } catch (e) {}
    }
  };
  geolocation.getCurrentPosition = function (onSuccess, onError, options) {
    afterDecision(function () {
      if (decision === 'allowed') getCurrentPosition.call(geolocation, onSuccess, onError, options);
      else refuse(onError);
    });
  };
  geolocation.watchPosition = function (onSuccess, onError, options) {
    var id = nextWatch++;
    watches[id] = null;
    afterDecision(function () {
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
  geolocation.clearWatch = function (id) {
    if (!(id in watches)) return;
    var engineId = watches[id];
    delete watches[id];
    if (engineId !== null) clearWatch.call(geolocation, engineId);
  };
})();`;
}

/**
 * Everything the view injects at document start: the bridge first, then each user script in its
 * own guard so that one failing script does not stop the next.
 */
export function documentStartScript(
  userScripts: readonly UserScript[],
  bridge: BridgeOptions,
): string {
  const guarded = userScripts.map((script) => `try {\n${script.source}\n} catch (e) {}`);
  return [pageBridgeScript(bridge), ...guarded, 'true;'].join('\n;\n');
}

/**
 * The two scripts of one evaluation. They are injected one after the other, so the second reports
 * completion even when the first does not parse; the engine runs them in order.
 */
export function evaluationScripts(source: string, id: string): [string, string] {
  const message = JSON.stringify(JSON.stringify({ type: MESSAGE_TYPE.evalDone, id }));
  const run = `try {\n${source}\n} catch (e) {}\ntrue;`;
  const done = `(function () {
  var host = window.ReactNativeWebView;
  if (host && typeof host.postMessage === 'function') { host.postMessage(${message}); return; }
  var handlers = window.webkit && window.webkit.messageHandlers;
  if (handlers && handlers.ReactNativeWebView) handlers.ReactNativeWebView.postMessage(${message});
})();
true;`;
  return [run, done];
}

export function geolocationAnswerScript(allow: boolean): string {
  return `(function () {
  var bridge = window.${PAGE_BRIDGE_GLOBAL};
  if (bridge && typeof bridge.__answerGeolocation === 'function') bridge.__answerGeolocation(${allow});
})();
true;`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page's message when it is one of the bridge's own; anything else the page posts is ignored. */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string' || !data.includes('"vonta-')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  switch (value.type) {
    case MESSAGE_TYPE.handler:
      if (typeof value.name !== 'string' || !Array.isArray(value.args)) return undefined;
      return {
        type: MESSAGE_TYPE.handler,
        name: value.name,
        args: value.args,
        secret: typeof value.secret === 'string' ? value.secret : undefined,
      };
    case MESSAGE_TYPE.evalDone:
      if (typeof value.id !== 'string') return undefined;
      return { type: MESSAGE_TYPE.evalDone, id: value.id };
    case MESSAGE_TYPE.fullscreen:
      if (typeof value.entered !== 'boolean') return undefined;
      return {
        type: MESSAGE_TYPE.fullscreen,
        entered: value.entered,
        secret: typeof value.secret === 'string' ? value.secret : undefined,
      };
    case MESSAGE_TYPE.geolocationPrompt:
      return { type: MESSAGE_TYPE.geolocationPrompt };
    default:
      return undefined;
  }
}
