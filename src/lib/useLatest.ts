import { useInsertionEffect, useRef } from 'react';

/**
 * The latest value in a ref: callbacks handed to long-lived listeners read `.current` and so see
 * the newest props without being registered again. Updated before layout effects run, so effects
 * and the events they set up never see a value older than the render that scheduled them.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
