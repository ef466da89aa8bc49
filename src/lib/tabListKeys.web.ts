import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Arrow keys move between the tabs of a tab list (mirrored in a right-to-left layout), Home and
 * End to the first and last; Tab leaves the list.
 */
export function useTabListKeys(list: RefObject<View | null>, rtl: boolean): void {
  useEffect(() => {
    // React Native Web renders a View as the DOM element itself.
    const root = list.current as unknown as HTMLElement | null;
    if (!root) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const tabs = Array.from(root.querySelectorAll<HTMLElement>('[role="tab"]'));
      const at = tabs.indexOf(document.activeElement as HTMLElement);
      if (at === -1) return;
      const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
      const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
      const next =
        event.key === forward
          ? (at + 1) % tabs.length
          : event.key === backward
            ? (at - 1 + tabs.length) % tabs.length
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? tabs.length - 1
                : undefined;
      if (next === undefined) return;
      event.preventDefault();
      tabs[next].focus();
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [list, rtl]);
}
