import type { StoreReview } from './types';

/** A browser has no store, so no review prompt. */
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  request: async () => {},
};
