import type { HttpClient } from './types';

export type { HttpClient, HttpResponse } from './types';

/** Test double: the global fetch, looked up at each call so a test can replace or spy on it. */
export const http: HttpClient = {
  get: (url, { headers, signal }) => globalThis.fetch(url, { method: 'GET', headers, signal }),
};
