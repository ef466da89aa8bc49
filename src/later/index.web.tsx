// What the first screen does not draw before the site's page is asked for comes in one later
// chunk: the screens it does not show, and the chrome drawn one commit after the page (with the
// animation and list modules that only they use). The chunk is asked for when the first of them
// is drawn, or when the first screen is up. Until it has arrived a part draws its fallback: the
// chrome nothing, as before its first commit, a screen its page background. The parts are named
// in one list, src/main/laterParts.ts; chunks that shared code would put that code in a common
// chunk that the page loads at start, so everything fetched later comes in this one.
import React, { type ComponentType, type ReactNode } from 'react';

import { loadChunksAfresh } from './chunkScript';
import { laterComponent } from './laterComponent';
import { ScreenBackground } from './ScreenBackground';
import type { LaterComponentName, LaterParts, LaterPartsSource, LaterProps } from './types';

export type { LaterParts } from './types';

let source: LaterPartsSource | undefined;
let loading: Promise<LaterParts> | undefined;
let arrived: LaterParts | undefined;
let lastFailure: { readonly error: unknown; readonly at: number } | undefined;

/** The root hands the request for the chunk over when it loads, before anything is drawn. */
export function provideLaterParts(given: LaterPartsSource): void {
  source = given;
}

/**
 * How long a failed request answers for everyone. Each part that waits for the chunk retries on
 * its own; parts drawn a moment apart would otherwise each send a request of their own where one
 * would do. Shorter than the first wait before a retry, so every retry asks the network again.
 */
const SHARED_FAILURE_MS = 1500;

/**
 * The later chunk, asked for once and shared by all that need it; after a failure (the network
 * is down, or it came cut short) the next call asks again, with a fresh script.
 */
export function loadLaterParts(): Promise<LaterParts> {
  if (!loading && lastFailure && Date.now() - lastFailure.at < SHARED_FAILURE_MS) {
    return Promise.reject(lastFailure.error);
  }
  if (!source) {
    return Promise.reject(
      new Error('The later parts were not handed over: the root provides them when it loads'),
    );
  }
  const request = source;
  loadChunksAfresh();
  loading ??= Promise.resolve()
    .then(request)
    .then(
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
 * One later component, drawn as soon as the chunk is in; `fallback` until, and `failed` once the
 * chunk has been given up on.
 */
export function laterPart<Name extends LaterComponentName>(
  name: Name,
  fallback: ReactNode = null,
  failed: ReactNode = fallback,
): ComponentType<LaterProps<Name>> {
  const pick = (parts: LaterParts) => parts[name] as ComponentType<LaterProps<Name>>;
  return laterComponent(
    () => loadLaterParts().then(pick),
    fallback,
    () => (arrived ? pick(arrived) : undefined),
    failed,
  );
}

/** A later screen of the root stack: one opened before the chunk is in shows its background. */
export function laterScreen<Name extends LaterComponentName>(
  name: Name,
): ComponentType<LaterProps<Name>> {
  return laterPart(name, <ScreenBackground />);
}
