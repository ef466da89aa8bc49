import React, { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { debugLog } from '@/utils/log';

const RETRY_MS = 2000;

/** Code asked for while the network is down is asked for again until it arrives. */
async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      debugLog('Code for the screen could not be loaded, trying again: ', error);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/**
 * A component whose code the browser build fetches when it is first drawn, showing `fallback`
 * until then. Everything fetched this way comes in one chunk (see `@/screen/laterParts`): chunks
 * that shared code would put it in a common chunk that the page loads at start.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Part = lazy(async () => ({ default: await untilLoaded(load) }));
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    );
  };
}
