import { fetch as expoFetch } from 'expo/fetch';

import type { HttpClient, HttpResponse } from './types';

export type { HttpClient, HttpResponse } from './types';

/**
 * Expo's fetch, because React Native's own one buffers the whole body before it answers: this one
 * streams it, so a reader can stop at a size limit. Certificates are verified by the platform.
 */
export const http: HttpClient = {
  async get(url, { headers, signal }) {
    const response: HttpResponse = await expoFetch(url, { method: 'GET', headers, signal });
    return response;
  },
};
