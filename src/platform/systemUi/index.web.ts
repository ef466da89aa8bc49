import type { SystemUi } from './types';

/** A browser tab has no orientation lock or system bars to hide; the page's own full screen rules. */
export const systemUi: SystemUi = {
  async setPreferredOrientations() {},
  async enterImmersive() {},
  async exitImmersive() {},
};
