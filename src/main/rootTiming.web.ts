import { startTransition } from 'react';

/**
 * How the root comes up in the browser. The first page is on its way by the time the app is ready
 * (earlyFrame.web.ts), and its frame shares this thread: the first screen is rendered as a
 * transition, which React does in slices, so the page is read and loaded between them instead of
 * after the whole render. The start cover stays up meanwhile.
 */
export const FIRST_SCREEN_IN_SLICES = true;

/**
 * public/index.html shows the splash until the root's first commit: the root and the screens'
 * modules wait for the document, so that its page is asked for first and loads while they are
 * built. The root's first render is React's first too, the longest it does: as a transition it
 * comes in slices, between which the page is read.
 */
export function scheduleRootRegistration(
  documentHandedOver: Promise<void>,
  registerRoot: () => void,
): void {
  void documentHandedOver.then(() => startTransition(registerRoot));
}
