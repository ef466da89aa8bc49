/**
 * Location in the native view. The page bridge holds the top page's first location request and
 * asks; the screen's answer is sent back to the page, and the engine lets location through only
 * while a page of an allowed origin is shown. A retained answer holds for the view's life.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { debugLog } from '@/lib/log';
import { useLatest } from '@/lib/useLatest';

import { geolocationAnswerScript } from './pageBridge';
import type { WebViewProps } from './types';
import { originOf } from './urls';

type Injector = { injectJavaScript(script: string): void };

export type GeolocationGate = {
  /** Whether the engine may give out the location now. */
  allowed: boolean;
  /** A page of `origin` is now the top page. */
  enterOrigin(origin: string): void;
  /** The page bridge of the page at `frameUrl` holds a location request. */
  answer(frameUrl: string): void;
};

export function useGeolocationGate(
  view: RefObject<Injector | null>,
  mounted: RefObject<boolean>,
  ask: WebViewProps['onGeolocationPermissionsShowPrompt'],
): GeolocationGate {
  const askRef = useLatest(ask);
  const mainOrigin = useRef('');
  const retained = useRef(new Map<string, boolean>());
  const answers = useRef<boolean[]>([]);
  const [answerCount, setAnswerCount] = useState(0);
  const [allowed, setAllowed] = useState(false);

  // Answers go to the page after the render that switched the engine's permission on.
  useEffect(() => {
    for (const allow of answers.current.splice(0)) {
      view.current?.injectJavaScript(geolocationAnswerScript(allow));
    }
  }, [answerCount, view]);

  const enterOrigin = useCallback((origin: string) => {
    if (origin === mainOrigin.current) return;
    mainOrigin.current = origin;
    setAllowed(retained.current.get(origin) === true);
  }, []);

  const answer = useCallback(
    (frameUrl: string) => {
      const origin = originOf(frameUrl);
      // Only the top page holds location requests back; a frame has no answer waiting.
      if (origin === '' || origin !== mainOrigin.current) return;
      const respond = (allow: boolean) => {
        if (!mounted.current) return;
        if (allow && mainOrigin.current === origin) setAllowed(true);
        answers.current.push(allow);
        setAnswerCount((count) => count + 1);
      };
      const remembered = retained.current.get(origin);
      const prompt = askRef.current;
      if (remembered !== undefined || !prompt) {
        respond(remembered === true);
        return;
      }
      Promise.resolve()
        .then(() => prompt(origin))
        .then(
          (result) => {
            if (result.retain) retained.current.set(origin, result.allow);
            respond(result.allow);
          },
          (error: unknown) => {
            debugLog('Geolocation answer failed: ', error);
            respond(false);
          },
        );
    },
    [askRef, mounted],
  );

  return useMemo(() => ({ allowed, enterOrigin, answer }), [allowed, answer, enterOrigin]);
}
