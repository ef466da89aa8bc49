import type { ComponentType, ReactNode } from 'react';

// eslint-disable-next-line import/no-restricted-paths -- until the later chunk has a module of its own
import type * as Parts from '@/main/laterParts';
import { onDemand } from './onDemand';

import { loadChunksAfresh } from './chunkScript';

export type LaterParts = typeof Parts;

let loading: Promise<LaterParts> | undefined;
let arrived: LaterParts | undefined;
let lastFailure: { readonly error: unknown; readonly at: number } | undefined;

/**
 * How long a failed request answers for everyone. Each part that waits for the chunk retries on
 * its own; parts drawn a moment apart would otherwise each send a request of their own where one
 * would do. Shorter than the first wait before a retry, so every retry asks the network again.
 */
const SHARED_FAILURE_MS = 1500;

/**
 * The browser build's later chunk (see `@/screen/laterParts`), asked for once and shared by all
 * that need it; after a failure (the network is down, or it came cut short) the next call asks
 * again, with a fresh script.
 */
export function loadLaterParts(): Promise<LaterParts> {
  if (!loading && lastFailure && Date.now() - lastFailure.at < SHARED_FAILURE_MS) {
    return Promise.reject(lastFailure.error);
  }
  loadChunksAfresh();
  // eslint-disable-next-line import/no-restricted-paths -- until the later chunk has a module of its own
  loading ??= import('@/main/laterParts').then(
    (parts) => (arrived = parts),
    (error: unknown) => {
      loading = undefined;
      lastFailure = { error, at: Date.now() };
      throw error;
    },
  );
  return loading;
}

/**
 * One part of the later chunk as a component, drawn as soon as the chunk is in; `fallback` until,
 * and `failed` once the chunk has been given up on.
 */
export function laterPart<P extends object>(
  pick: (parts: LaterParts) => ComponentType<P>,
  fallback: ReactNode = null,
  failed: ReactNode = fallback,
): ComponentType<P> {
  return onDemand(
    () => loadLaterParts().then(pick),
    fallback,
    () => (arrived ? pick(arrived) : undefined),
    failed,
  );
}
