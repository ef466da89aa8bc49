import type { Permissions } from './types';

/** In the browser the page asks for camera, microphone and location itself, through the browser. */
export const permissions: Permissions = {
  async request() {
    return false;
  },
  async isGranted() {
    return false;
  },
};
