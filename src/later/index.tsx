// A phone's build is one bundle: the later parts are in it from the start, and none waits for
// the network. Each is still evaluated only when it is first drawn (the release bundle's inline
// requires make the list's re-exports lazy), so a start does not evaluate the screens it does not
// show, nor what they import (the set-up screens' pickers). The browser build fetches them instead
// (index.web.ts).
import React, { type ComponentType, type ReactNode } from 'react';

import type { LaterComponentName, LaterParts, LaterPartsSource, LaterProps } from './types';

export type { LaterParts } from './types';

let source: LaterPartsSource | undefined;

/** The root hands the later parts over when it loads, before anything is drawn. */
export function provideLaterParts(given: LaterPartsSource): void {
  source = given;
}

function parts(): LaterParts {
  const given = source?.();
  if (!given || given instanceof Promise) {
    throw new Error('The later parts were not handed over: the root provides them when it loads');
  }
  return given;
}

/** The later parts; on a phone they are there at once. */
export function loadLaterParts(): Promise<LaterParts> {
  return Promise.resolve().then(parts);
}

/**
 * One later component, drawn through this; `fallback` and `failed` are for the browser build,
 * which waits for its chunk: a phone draws the part at once.
 */
export function laterPart<Name extends LaterComponentName>(
  name: Name,
  fallback: ReactNode = null,
  failed: ReactNode = fallback,
): ComponentType<LaterProps<Name>> {
  let Part: ComponentType<LaterProps<Name>> | undefined;
  return function Later(props: LaterProps<Name>) {
    Part ??= parts()[name] as ComponentType<LaterProps<Name>>;
    return <Part {...props} />;
  };
}

/** A later screen of the root stack. */
export function laterScreen<Name extends LaterComponentName>(
  name: Name,
): ComponentType<LaterProps<Name>> {
  return laterPart(name);
}
