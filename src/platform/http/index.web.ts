import type { HttpClient } from './types';

export type { HttpClient, HttpResponse } from './types';

/** The browser's fetch streams bodies already. */
export const http: HttpClient = {
  get: (url, { headers, signal }) => fetch(url, { method: 'GET', headers, signal }),
};
