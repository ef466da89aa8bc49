/**
 * Full-screen reports of the native view: the page bridge reports each change, the screen hears
 * each one once, and a page that goes while in full screen has left it.
 */
import { useCallback, useRef } from 'react';

import { useLatest } from '@/lib/useLatest';

import type { WebViewProps } from './types';

export function useFullscreenReports(
  props: Pick<WebViewProps, 'onEnterFullscreen' | 'onExitFullscreen'>,
): (entered: boolean) => void {
  const propsRef = useLatest(props);
  const fullscreen = useRef(false);
  return useCallback(
    (entered: boolean) => {
      if (fullscreen.current === entered) return;
      fullscreen.current = entered;
      if (entered) propsRef.current.onEnterFullscreen?.();
      else propsRef.current.onExitFullscreen?.();
    },
    [propsRef],
  );
}
