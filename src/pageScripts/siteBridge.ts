/**
 * The site bridge as the site's own scripts see it: `window.vontaApp` (the name comes from the
 * app), with `version`, `has(name)` and methods that return promises. Every method answers, never
 * throws: it resolves with its result or rejects with an `Error` whose `code` is one of
 * "not-allowed", "bad-input", "unavailable", "cancelled" or "failed". docs/site-bridge.md is the
 * site developer's reference.
 *
 * Calls go through the page bridge's `callSite`, which only a page of the configured site gets
 * (on the phone, the signed bridge; in the preview, the frame's bridge). Any other page or frame
 * finds the object too, so that its calls are refused with "not-allowed" rather than failing.
 * The "vontaappready" event on `window` tells scripts that ran before it that it is there.
 */
declare const pageArgs: {
  name: string;
  version: string;
  methods: string[];
  /** Methods the deployment turns off. */
  off: string[];
};

/** Sent on `window` once the object is there. */
const READY_EVENT = 'vontaappready';

type Answer = { ok: boolean; value?: unknown; code?: string; message?: string };

type SiteWindow = Window & {
  __vontaBridge?: {
    callSite?: (method: string, args: unknown[]) => unknown;
    siteAllowed?: boolean;
  };
  [name: string]: unknown;
};

function install(): void {
  const win = window as unknown as SiteWindow;
  const name = String(pageArgs.name);
  if (win[name]) return;
  const methods = pageArgs.methods;
  const off = pageArgs.off;

  function failure(code: string, message: string): Error {
    const error = new Error(message) as Error & { code: string };
    error.name = 'VontaAppError';
    error.code = code;
    return error;
  }

  function transport(): ((method: string, args: unknown[]) => unknown) | null {
    const bridge = win.__vontaBridge;
    return bridge && typeof bridge.callSite === 'function' ? bridge.callSite : null;
  }

  function call(method: string, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      try {
        if (off.indexOf(method) !== -1) {
          reject(failure('unavailable', method + ' is turned off in this app'));
          return;
        }
        const send = transport();
        if (!send) {
          reject(failure('not-allowed', 'Only pages of the site may use the app'));
          return;
        }
        Promise.resolve(send(method, args)).then(
          (answer) => {
            const reply = (answer || {}) as Answer;
            if (reply.ok === true) resolve(reply.value);
            else
              reject(
                failure(
                  String(reply.code || 'failed'),
                  String(reply.message || method + ' failed'),
                ),
              );
          },
          () => reject(failure('failed', method + ' failed')),
        );
      } catch {
        reject(failure('failed', method + ' failed'));
      }
    });
  }

  function method(methodName: string) {
    return function () {
      return call(methodName, Array.prototype.slice.call(arguments));
    };
  }

  const api = {
    version: String(pageArgs.version),
    has: function (feature: unknown): boolean {
      const wanted = String(feature);
      const bridge = win.__vontaBridge;
      const allowed = !!transport() && !!bridge && bridge.siteAllowed !== false;
      return allowed && methods.indexOf(wanted) !== -1 && off.indexOf(wanted) === -1;
    },
    share: method('share'),
    openExternal: method('openExternal'),
    appInfo: method('appInfo'),
    push: {
      identify: method('push.identify'),
      forget: method('push.forget'),
      tags: method('push.tags'),
    },
    haptics: method('haptics'),
    requestReview: method('requestReview'),
    download: method('download'),
  };
  try {
    Object.freeze(api.push);
    Object.freeze(api);
    Object.defineProperty(win, name, {
      value: api,
      enumerable: false,
      configurable: false,
      writable: false,
    });
  } catch {
    win[name] = api;
  }
  // A page's own scripts may run before the object is there (the browser preview brings it a
  // little later), so it says when it is.
  try {
    let ready: Event;
    try {
      ready = new Event(READY_EVENT);
    } catch {
      ready = document.createEvent('Event');
      ready.initEvent(READY_EVENT, false, false);
    }
    window.dispatchEvent(ready);
  } catch {}
}

try {
  install();
} catch {}
