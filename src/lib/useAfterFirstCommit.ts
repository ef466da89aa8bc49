import { startTransition, useEffect, useState } from 'react';

/**
 * False while a component renders for the first time, true from the commit after. The chrome
 * around the site's page (the bottom bar, the floating buttons) is drawn one commit after the
 * page, so the page's request leaves before their rendering: on a slow phone that is a few
 * hundred milliseconds sooner, and a frame later for the chrome is not something one can see.
 * The second render is a transition, which React renders in slices: between them the browser
 * preview's frame (on the app's own thread there) goes on parsing and loading the page.
 */
export function useAfterFirstCommit(): boolean {
  const [committed, setCommitted] = useState(false);
  // The second render is the point: it comes once the first commit, with the page, is done.
  useEffect(() => startTransition(() => setCommitted(true)), []);
  return committed;
}
