import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from './useLatest';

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

/** While `active`, Escape calls `onEscape`: for a layer that keeps no focus of its own (the fan). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const escape = useLatest(onEscape);
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [active, escape]);
}
