/**
 * Camera and microphone in the native view: the engine takes one grant type per page, so the
 * screen is asked once per top-page origin, at load start, and its answer stands for that page.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import type { MediaCapturePermissionGrantType } from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '@/lib/log';
import { useLatest } from '@/lib/useLatest';

import { MEDIA_RESOURCES, type WebViewProps } from './types';

export function useMediaCapture(
  mounted: RefObject<boolean>,
  ask: WebViewProps['onPermissionRequest'],
): { grantType: MediaCapturePermissionGrantType | undefined; enterOrigin(origin: string): void } {
  const askRef = useLatest(ask);
  const mainOrigin = useRef('');
  const [grantType, setGrantType] = useState<MediaCapturePermissionGrantType>('deny');

  const enterOrigin = useCallback(
    (origin: string) => {
      if (origin === mainOrigin.current) return;
      mainOrigin.current = origin;
      const askMedia = askRef.current;
      if (!askMedia) return;
      setGrantType('deny');
      if (origin === '') return;
      Promise.resolve()
        .then(() => askMedia(origin, MEDIA_RESOURCES))
        .then(
          (answer) => {
            if (!mounted.current || mainOrigin.current !== origin) return;
            setGrantType(answer.grant ? 'grantIfSameHostElseDeny' : 'deny');
          },
          (error: unknown) => debugLog('Permission answer failed: ', error),
        );
    },
    [askRef, mounted],
  );

  const hasAsk = ask !== undefined;
  return useMemo(
    () => ({ grantType: hasAsk ? grantType : undefined, enterOrigin }),
    [enterOrigin, grantType, hasAsk],
  );
}
