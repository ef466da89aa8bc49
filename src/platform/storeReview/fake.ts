import type { StoreReview } from './types';

export const fakeStoreReview = { available: true, requests: 0 };

export const storeReview: StoreReview = {
  isAvailable: async () => fakeStoreReview.available,
  request: async () => {
    fakeStoreReview.requests += 1;
  },
};

export function resetFake(): void {
  fakeStoreReview.available = true;
  fakeStoreReview.requests = 0;
}
