import { printLog } from '@/lib/log';

import type { AdsService } from './types';

let told = false;

/** AdMob has no browser SDK: the preview loads no advertisement, and says so the first time. */
export const ads: AdsService = {
  async initialize() {},

  // The SDK's published test unit, kept so development builds read the same everywhere.
  testInterstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',

  loadInterstitial() {
    if (told) return;
    told = true;
    printLog('Interstitial ads are not available in the browser preview.');
  },
};
