import type { ComponentType, ReactNode } from 'react';

import type * as Parts from '@/screen/laterParts';
import { onDemand } from '@/utils/onDemand';

export type LaterParts = typeof Parts;

let loading: Promise<LaterParts> | undefined;
let arrived: LaterParts | undefined;

/**
 * The browser build's later chunk (see `@/screen/laterParts`), asked for once and shared by all
 * that need it; after a failure (the network is down) the next call asks again.
 */
export function loadLaterParts(): Promise<LaterParts> {
  loading ??= import('@/screen/laterParts').then(
    (parts) => (arrived = parts),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** One part of the later chunk as a component, drawn as soon as the chunk is in; `fallback` until. */
export function laterPart<P extends object>(
  pick: (parts: LaterParts) => ComponentType<P>,
  fallback: ReactNode = null,
): ComponentType<P> {
  return onDemand(
    () => loadLaterParts().then(pick),
    fallback,
    () => (arrived ? pick(arrived) : undefined),
  );
}
