import { useCallback, useRef, useState } from 'react';

import type { PageScroll } from '@/platform/webview/types';

/**
 * When the floating button gets out of the way: it slides away while the page scrolls down, and
 * whenever the page is scrolled to its end, so it never covers the page's last lines; it comes back
 * as soon as the user scrolls up, reaches the top, opens another page, or is on a page that cannot
 * scroll.
 */

/** Movement (in points) in one direction before the button reacts, so jitter does not flicker it. */
export const SCROLL_THRESHOLD = 24;

export type ScrollReport = PageScroll;

export type ScrollState = {
  shown: boolean;
  /** Where the current movement began: the lowest point since shown, the highest since hidden. */
  anchor: number;
};

export const INITIAL_SCROLL_STATE: ScrollState = { shown: true, anchor: 0 };

/** The state after one scroll report. */
export function afterScroll(
  state: ScrollState,
  { y, scrollable, atEnd }: ScrollReport,
): ScrollState {
  if (!scrollable) return { shown: true, anchor: Math.max(y, 0) };
  // A page that scrolls only a little reaches its end before the threshold: the end still wins.
  if (atEnd && y > 0) return { shown: false, anchor: y };
  if (y <= SCROLL_THRESHOLD) return { shown: true, anchor: Math.max(y, 0) };
  if (state.shown) {
    if (y - state.anchor > SCROLL_THRESHOLD) return { shown: false, anchor: y };
    return y < state.anchor ? { shown: true, anchor: y } : state;
  }
  if (state.anchor - y > SCROLL_THRESHOLD) return { shown: true, anchor: y };
  return y > state.anchor ? { shown: false, anchor: y } : state;
}

/** What else keeps the button on screen, whatever the page does. */
export type FloatingHolds = {
  /** The fan or the dial is open. */
  open: boolean;
  /** The keyboard's focus is on one of its buttons. */
  focused: boolean;
};

/** Whether the button is on screen: what the scrolling says, unless something holds it there. */
export function floatingShown(scrollShown: boolean, holds: FloatingHolds): boolean {
  return holds.open || holds.focused || scrollShown;
}

/**
 * The scroll half of the rule for a screen: `shown` changes only when the button is to move, so a
 * scroll redraws nothing else. `onScroll` takes the page's reports, `onNewPage` each new page.
 */
export function useScrollShown(): {
  shown: boolean;
  onScroll: (report: ScrollReport) => void;
  onNewPage: () => void;
} {
  const state = useRef(INITIAL_SCROLL_STATE);
  const [shown, setShown] = useState(true);
  const onScroll = useCallback((report: ScrollReport) => {
    state.current = afterScroll(state.current, report);
    setShown(state.current.shown);
  }, []);
  const onNewPage = useCallback(() => {
    state.current = INITIAL_SCROLL_STATE;
    setShown(true);
  }, []);
  return { shown, onScroll, onNewPage };
}
