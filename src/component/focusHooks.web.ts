import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from '@/utils/useLatest';

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** React Native Web renders a View as the DOM element itself. */
const elementOf = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

/**
 * While `active`, keyboard focus lives in `container` (the drawer, a dialog): it moves to the
 * first control there when the layer opens, Tab and Shift+Tab go round its controls, focus that
 * lands outside is brought back, and Escape calls `onEscape`. When the layer closes, focus goes
 * back to whatever had it before (the button that opened it).
 */
export function useFocusTrap(
  container: RefObject<View | null>,
  active: boolean,
  onEscape?: () => void,
): void {
  const escape = useLatest(onEscape);
  useEffect(() => {
    const root = elementOf(container);
    if (!active || !root) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = () => {
      const target = focusablesIn(root)[0] ?? root;
      if (target === root && !root.hasAttribute('tabindex')) root.tabIndex = -1;
      target.focus({ preventScroll: true });
    };
    first();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusablesIn(root);
      const at = list.indexOf(document.activeElement as HTMLElement);
      if (list.length === 0) {
        event.preventDefault();
      } else if (event.shiftKey && at <= 0) {
        event.preventDefault();
        list[list.length - 1].focus();
      } else if (!event.shiftKey && (at === -1 || at === list.length - 1)) {
        event.preventDefault();
        list[0].focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) first();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, container, escape]);
}

/**
 * Arrow keys move between the tabs of a tab list (mirrored in a right-to-left layout), Home and
 * End to the first and last; Tab leaves the list.
 */
export function useTabListKeys(list: RefObject<View | null>, rtl: boolean): void {
  useEffect(() => {
    const root = elementOf(list);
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
