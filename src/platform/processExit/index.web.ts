import type { ProcessExit } from './types';

/** A page cannot end the browser; closing works only for a tab the app opened itself. */
export const processExit: ProcessExit = {
  exit: () => window.close(),
};
