import type * as Parts from '@/screen/laterParts';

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

/** The later chunk's parts once they have arrived, without waiting. */
export function laterPartsIfArrived(): LaterParts | undefined {
  return arrived;
}
