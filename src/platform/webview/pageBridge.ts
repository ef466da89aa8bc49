/**
 * The page side of the native view: the handler bridge installed at document start, the wrapping
 * of evaluated scripts, and the messages the page sends back through
 * `window.ReactNativeWebView.postMessage`.
 */
import { pageBridgeTemplate } from '@/pageScripts/built';

import { withPageArgs } from './pageArgs';
import { PAGE_BRIDGE_GLOBAL, type SiteCallAnswer, type UserScript } from './types';

export const MESSAGE_TYPE = {
  handler: 'vonta-handler',
  evalDone: 'vonta-eval-done',
  fullscreen: 'vonta-fullscreen',
  geolocationPrompt: 'vonta-geolocation-prompt',
  file: 'vonta-file',
  siteCall: 'vonta-site-call',
} as const;

/** The largest file a page may send the app itself; larger files of the site go by their address. */
export const PAGE_FILE_MAX_BYTES = 25 * 1024 * 1024;
/** Bytes per piece of a page's file: a multiple of 3, so each piece's base64 stands alone. */
export const PAGE_FILE_SLICE_BYTES = 192 * 1024;

/**
 * Handler calls and full-screen reports change app state, so they carry the view's secret;
 * completions and location questions change nothing by themselves and carry none.
 */
export type BridgeMessage =
  | { type: typeof MESSAGE_TYPE.handler; name: string; args: unknown[]; secret?: string }
  | { type: typeof MESSAGE_TYPE.evalDone; id: string }
  | { type: typeof MESSAGE_TYPE.fullscreen; entered: boolean; secret?: string }
  | { type: typeof MESSAGE_TYPE.geolocationPrompt }
  /** A piece of a file the page sends (read field by field in `pageFiles.ts`). */
  | { type: typeof MESSAGE_TYPE.file; fields: Record<string, unknown>; secret?: string }
  | {
      type: typeof MESSAGE_TYPE.siteCall;
      id: string;
      method: string;
      args: unknown[];
      secret?: string;
    };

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
 * The bridge's document-start script for one view (src/pageScripts/pageBridge.ts): installed once
 * per document in every frame, it signs state-changing messages with `secret` in pages of
 * `siteHost` and its sub-domains, sends the files of their download links, and holds the top page's location requests for the app's answer.
 */
export function pageBridgeScript({ secret, siteHost }: BridgeOptions): string {
  return withPageArgs(pageBridgeTemplate, {
    secret: secret.replace(/[^0-9A-Za-z]/g, ''),
    siteHost: siteHost.toLowerCase(),
    types: {
      handler: MESSAGE_TYPE.handler,
      fullscreen: MESSAGE_TYPE.fullscreen,
      geolocationPrompt: MESSAGE_TYPE.geolocationPrompt,
      file: MESSAGE_TYPE.file,
      siteCall: MESSAGE_TYPE.siteCall,
    },
    files: { maxBytes: PAGE_FILE_MAX_BYTES, sliceBytes: PAGE_FILE_SLICE_BYTES },
  });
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

/** Hands the app's answer to one site bridge call back to the page that made it. */
export function siteAnswerScript(id: string, answer: SiteCallAnswer): string {
  return `(function () {
  var bridge = window.${PAGE_BRIDGE_GLOBAL};
  if (bridge && typeof bridge.__answerSite === 'function') bridge.__answerSite(${JSON.stringify(id)}, ${JSON.stringify(answer)});
})();
true;`;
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
    case MESSAGE_TYPE.siteCall:
      if (typeof value.id !== 'string' || value.id.length > 64) return undefined;
      if (typeof value.method !== 'string' || !Array.isArray(value.args)) return undefined;
      return {
        type: MESSAGE_TYPE.siteCall,
        id: value.id,
        method: value.method,
        args: value.args,
        secret: typeof value.secret === 'string' ? value.secret : undefined,
      };
    case MESSAGE_TYPE.file: {
      const { secret, ...fields } = value;
      return {
        type: MESSAGE_TYPE.file,
        fields,
        secret: typeof secret === 'string' ? secret : undefined,
      };
    }
    default:
      return undefined;
  }
}
