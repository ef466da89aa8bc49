import { printLog } from '@/lib/log';

import type { SystemUi } from './types';

/**
 * A browser tab has no orientation lock or system bars to hide; the page's own full screen rules.
 * Each request is printed, so the console shows what the phone would have been asked to do.
 */
export const systemUi: SystemUi = {
  async setPreferredOrientations(orientations) {
    printLog(`System UI (orientations): ${orientations.join(',')}`);
  },
  async enterImmersive(mode) {
    printLog(`System UI (immersive): ${mode}`);
  },
  async exitImmersive() {
    printLog('System UI (edge to edge)');
  },
};
