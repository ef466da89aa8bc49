/**
 * Script evaluation in the native view: each evaluation reports back through the page bridge, and
 * every pending one completes when the page it was given to goes, so no caller waits forever.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import { debugLog } from '@/lib/log';
import { useLatest } from '@/lib/useLatest';

import { evaluationScripts } from './pageBridge';

type Injector = { injectJavaScript(script: string): void };

/** Ids differ between views and runs, so a stray page message does not end a wait it did not start. */
function newEvaluationTag(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

export type Evaluations = {
  evaluate(source: string): Promise<void>;
  /** The page reported that the evaluation with this id has run. */
  finish(id: string): void;
  /** The page went (next load, unmount, a dead content process): every wait ends. */
  settleAll(): void;
};

export function useEvaluations(
  view: RefObject<Injector | null>,
  canRun: () => { mounted: boolean; javaScriptEnabled: boolean },
): Evaluations {
  const pending = useRef(new Map<string, () => void>());
  const count = useRef(0);
  const [tag] = useState(newEvaluationTag);
  const canRunRef = useLatest(canRun);

  const settleAll = useCallback(() => {
    const waiting = [...pending.current.values()];
    pending.current.clear();
    for (const resolve of waiting) resolve();
  }, []);

  return useMemo(
    () => ({
      evaluate(source) {
        const target = view.current;
        const { mounted, javaScriptEnabled } = canRunRef.current();
        if (!target || !mounted) {
          debugLog('Script not run: the web view is gone');
          return Promise.resolve();
        }
        if (!javaScriptEnabled) {
          debugLog('Script not run: JavaScript is off in this web view');
          return Promise.resolve();
        }
        count.current += 1;
        const id = `${tag}-${count.current}`;
        const [run, done] = evaluationScripts(source, id);
        return new Promise<void>((resolve) => {
          pending.current.set(id, resolve);
          target.injectJavaScript(run);
          target.injectJavaScript(done);
        });
      },
      finish(id) {
        const resolve = pending.current.get(id);
        pending.current.delete(id);
        resolve?.();
      },
      settleAll,
    }),
    [canRunRef, settleAll, tag, view],
  );
}
