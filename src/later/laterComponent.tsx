import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { debugLog } from '@/lib/log';

/** Waits before each new attempt; after the last the code is given up on. */
const RETRY_DELAYS_MS = [2000, 4000];

type Outcome<T> = { loaded: T } | 'gave up' | 'unwanted';

/**
 * Code that did not arrive is asked for again a few times, in case the network was down for a
 * moment, until it arrives or nobody wants it any more. Code that is gone for good (a new version
 * of the app has replaced it on the server) would be asked for without end, so it is given up.
 */
async function untilLoaded<T>(load: () => Promise<T>, wanted: () => boolean): Promise<Outcome<T>> {
  for (let attempt = 0; wanted(); attempt++) {
    try {
      return { loaded: await load() };
    } catch (error) {
      if (attempt === RETRY_DELAYS_MS.length) {
        debugLog('Code of a later part could not be loaded, giving up: ', error);
        return 'gave up';
      }
      debugLog('Code of a later part could not be loaded, trying again: ', error);
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAYS_MS[attempt]));
    }
  }
  return 'unwanted';
}

/**
 * A component whose code the browser build fetches when it is first drawn, showing `fallback`
 * until then, and `failed` once the code has been given up on. Everything fetched this way comes
 * in one chunk (see `src/main/laterParts.ts`): chunks that shared code would put it in a common
 * chunk that the page loads at start. `arrived` gives the component at once when its code is
 * already in.
 *
 * The code's arrival is an update of the component's own state, not a suspended render: React
 * shows content that a suspended render was waiting for only after its reveal throttle (about
 * 300 ms), which would keep the bar and the buttons away that long after their code is in.
 */
export function laterComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  arrived?: () => ComponentType<P> | undefined,
  failed: ReactNode = fallback,
): ComponentType<P> {
  return function LaterComponent(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | undefined>(() => arrived?.());
    const [gaveUp, setGaveUp] = useState(false);
    useEffect(() => {
      if (Part) return;
      let mounted = true;
      void untilLoaded(load, () => mounted).then((outcome) => {
        if (!mounted) return;
        if (outcome === 'gave up') setGaveUp(true);
        else if (outcome !== 'unwanted') setPart(() => outcome.loaded);
      });
      return () => {
        mounted = false;
      };
      // The part, once there, stays: it is never remounted.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (Part) return <Part {...props} />;
    return <>{gaveUp ? failed : fallback}</>;
  };
}
