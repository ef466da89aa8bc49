import { useEffect } from 'react';

import { useLatest } from '@/lib/useLatest';

import { systemBack } from '@/platform/backHandler';

/**
 * The system back of a screen: while `enabled`, every press is consumed and runs `onBack` (the
 * screen's own back flow, not awaited), so the press never leaves the screen directly.
 */
export function useSystemBack(onBack: () => unknown, enabled = true): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!enabled) return;
    return systemBack.onBackPress(() => {
      void latest.current();
      return true;
    });
  }, [enabled, latest]);
}
