import type { SystemBack } from './types';

const handlers: (() => boolean)[] = [];

/**
 * A browser's back button belongs to the browser and the page cannot refuse it, so it asks no
 * handler. The handlers are kept all the same, so the preview can press a phone's back button
 * (`pressSystemBack`) and show what the app does with it.
 */
export const systemBack: SystemBack = {
  onBackPress(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
};

/** Asks the handlers, newest first, as a phone's back button does; true when one consumed it. */
export function pressSystemBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}
