/**
 * What a same-origin page of the browser view gets at its start, as the phone's web view gives it
 * at document start: the page bridge (pages of the configured site only), then the user scripts.
 * Shared by the web view's session and by the early frame, which prepares the first page before
 * any session exists.
 */
import { debugLog } from '@/lib/log';

import { PAGE_BRIDGE_GLOBAL, type UserScript } from './types';

/**
 * Where the bridge sends a page's `callHandler(name, ...args)`, and its site bridge calls
 * `callSite(method, args)` as `SITE_CALL` with `[method, args]`: a name no page can give.
 */
export type BridgeCall = (name: unknown, args: unknown[]) => Promise<unknown>;

export const SITE_CALL = Symbol('site call');

/**
 * A frame's first page, prepared before the web view's session took the frame: `take(doc)` gives
 * the session the way to connect that page's bridge when `doc` is that page (preparing it now if
 * it was not yet), and undefined for any other page, which the session prepares itself.
 */
export type FirstDocument = {
  take(doc: Document): ((call: BridgeCall) => void) | undefined;
};

/** Runs a script as the page's own: errors are the page's, not the caller's. */
export function runPageScript(doc: Document, source: string): boolean {
  const parent = doc.head ?? doc.documentElement;
  if (!parent) return false;
  const script = doc.createElement('script');
  script.text = source;
  parent.appendChild(script);
  script.remove();
  return true;
}

/** Installs the bridge (when `bridge` is given) and runs the user scripts, in that order. */
export function prepareDocument(
  doc: Document,
  userScripts: readonly UserScript[],
  bridge: BridgeCall | undefined,
): void {
  const win = doc.defaultView;
  if (win && bridge) {
    try {
      Object.defineProperty(win, PAGE_BRIDGE_GLOBAL, {
        value: {
          callHandler: (name: unknown, ...args: unknown[]) =>
            bridge(name, args).then(() => undefined),
          callSite: (method: unknown, args: unknown) => bridge(SITE_CALL, [method, args]),
        },
        configurable: true,
      });
    } catch (error) {
      debugLog('Could not install the page bridge: ', error);
    }
  }
  for (const script of userScripts) runPageScript(doc, script.source);
}
