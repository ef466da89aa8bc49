import type { AdsService } from './types';

export const fakeAds = { initializeCalls: 0 };

export const ads: AdsService = {
  async initialize() {
    fakeAds.initializeCalls += 1;
  },
};

export function resetFake(): void {
  fakeAds.initializeCalls = 0;
}
