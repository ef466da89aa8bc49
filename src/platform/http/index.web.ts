import type { HttpClient } from './types';

export type { HttpClient, HttpResponse } from './types';

/** A request public/index.html sent before any of the app's script ran. */
type EarlyRequest = { readonly url: string; readonly response: Promise<Response> };

declare global {
  var __earlyConfigurationRequest: EarlyRequest | undefined;
}

/**
 * The answer of public/index.html's request when it went to `url`; each is taken once, by the
 * first request, and dropped if that request is for another address.
 */
function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const early = globalThis.__earlyConfigurationRequest;
  globalThis.__earlyConfigurationRequest = undefined;
  return early?.url === url ? early.response : undefined;
}

/** `answer`, unless `signal` aborts first. */
function untilAborted(answer: Promise<Response>, signal: AbortSignal): Promise<Response> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(
      (response) => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) void response.body?.cancel().catch(() => {});
        resolve(response);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/**
 * The browser's fetch streams bodies already. The configuration is asked for by public/index.html
 * while the app's script downloads, so the app's first request takes that answer when it is for
 * the same address; one that failed is asked for again.
 */
export const http: HttpClient = {
  get(url, { headers, signal }) {
    const ask = () => fetch(url, { method: 'GET', headers, signal });
    const early = takeEarlyAnswer(url);
    if (!early) return ask();
    // Past the time limit nothing is asked again; the loader reports the time-out.
    return untilAborted(early, signal).catch((error: unknown) =>
      signal.aborted ? Promise.reject(error) : ask(),
    );
  },
};
