import type { ShareSheet } from './types';

/** The Web Share API: the browser's own sheet, where there is one (it needs a recent tap). */
export const shareSheet: ShareSheet = {
  async share(content) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    try {
      await navigator.share(content);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  },
};
