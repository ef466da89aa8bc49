import { startTransition } from 'react';

import type {
  scheduleRootRegistration as nativeScheduleRootRegistration,
  ScreensModule,
} from './rootTiming';

export type { ScreensModule };

/**
 * How the root comes up in the browser. The first page is on its way by the time the app is ready
 * (earlyFrame.web.ts), and its frame shares this thread: the first screen is rendered as a
 * transition, which React does in slices, so the page is read and loaded between them instead of
 * after the whole render.
 */
export const FIRST_SCREEN_IN_SLICES = true;

/**
 * public/index.html shows the splash until the root's first commit: the root and the screens'
 * modules wait for the document, so that its page is asked for first and loads while they are
 * built. The screens' module is evaluated in a task of its own, and the root is registered with
 * it, so the root's first render is the first screen itself, with nothing drawn and committed
 * before it (the page's own splash is the same picture). That render is React's first too, the
 * longest it does: as a transition it comes in slices, between which the page is read.
 */
export const scheduleRootRegistration: typeof nativeScheduleRootRegistration = (
  documentHandedOver,
  loadScreens,
  registerRoot,
) => {
  void documentHandedOver.then(() =>
    setTimeout(() => {
      const loaded = loadScreens();
      startTransition(() => registerRoot({ module: Promise.resolve(loaded), loaded }));
    }, 0),
  );
};
