import { useCallback, useSyncExternalStore } from 'react';

import { debugLog } from '@/lib/log';

/**
 * The start's download and apply, run once more: from the Retry of the screens a failed start
 * leaves (the error and no-connection screens) and when a connection comes back after a start
 * without one. The entry point connects the attempt. While one runs, another request joins it
 * instead of starting a second download.
 */
export function createStartRetry() {
  let attempt: (() => Promise<unknown>) | undefined;
  let running: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    connect(next: () => Promise<unknown>): void {
      attempt = next;
    },
    isRunning: (): boolean => running !== undefined,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    run(): Promise<void> {
      if (running) return running;
      const current = attempt;
      if (!current) return Promise.resolve();
      running = Promise.resolve()
        .then(current)
        .then(
          () => undefined,
          (error: unknown) => debugLog('The start was not run again: ', error),
        )
        .finally(() => {
          running = undefined;
          notify();
        });
      notify();
      return running;
    },
  };
}

export type StartRetry = ReturnType<typeof createStartRetry>;

/** The one retry of this process. */
export const startRetry: StartRetry = createStartRetry();

/** Whether a retry runs now, and the way to ask for one. */
export function useStartRetry(retry: StartRetry = startRetry): {
  running: boolean;
  run: () => void;
} {
  const running = useSyncExternalStore(retry.subscribe, retry.isRunning, retry.isRunning);
  const run = useCallback(() => void retry.run(), [retry]);
  return { running, run };
}
