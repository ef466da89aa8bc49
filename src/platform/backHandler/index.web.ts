import type { SystemBack } from './types';

/** A browser's back button belongs to the browser; the page cannot refuse it, so nothing is asked. */
export const systemBack: SystemBack = {
  onBackPress() {
    return () => {};
  },
};
