import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { debugLog } from '@/utils/log';

const RETRY_MS = 2000;

/**
 * Code asked for while the network is down is asked for again until it arrives, or until nobody
 * wants it any more.
 */
async function untilLoaded<T>(load: () => Promise<T>, wanted: () => boolean): Promise<T | null> {
  while (wanted()) {
    try {
      return await load();
    } catch (error) {
      debugLog('Code of a later part could not be loaded, trying again: ', error);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
  return null;
}

/**
 * A component whose code the browser build fetches when it is first drawn, showing `fallback`
 * until then. Everything fetched this way comes in one chunk (see `@/screen/laterParts`): chunks
 * that shared code would put it in a common chunk that the page loads at start. `arrived` gives
 * the component at once when its code is already in.
 *
 * The code's arrival is an update of the component's own state, not a suspended render: React
 * shows content that a suspended render was waiting for only after its reveal throttle (about
 * 300 ms), which would keep the bar and the buttons away that long after their code is in.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  arrived?: () => ComponentType<P> | undefined,
): ComponentType<P> {
  return function OnDemand(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | undefined>(() => arrived?.());
    useEffect(() => {
      if (Part) return;
      let mounted = true;
      void untilLoaded(load, () => mounted).then((loaded) => {
        if (mounted && loaded) setPart(() => loaded);
      });
      return () => {
        mounted = false;
      };
      // The part, once there, stays: it is never remounted.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return Part ? <Part {...props} /> : <>{fallback}</>;
  };
}
