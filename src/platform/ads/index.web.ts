import type { AdsService } from './types';

/** AdMob has no browser SDK; the preview shows no advertisements. */
export const ads: AdsService = {
  async initialize() {},
};
