import { useEffect, useRef } from 'react';

import { systemBack } from '@/platform/backHandler';

/**
 * Runs `onBack` for the system back while the calling screen is mounted, and consumes the press.
 * Screens below stay mounted under a pushed one and keep their own handlers, so the top screen
 * must answer first for back to close it rather than run the screen underneath's back flow.
 */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () =>
      systemBack.onBackPress(() => {
        latest.current();
        return true;
      }),
    [],
  );
}
