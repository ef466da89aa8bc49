import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * While `active`, a layer over the screen (the drawer, a dialog) has the screen reader's focus:
 * it moves there when the layer opens. The system back closes such layers, each through its own
 * back handler; phones have no Escape key.
 */
export function useFocusTrap(
  container: RefObject<View | null>,
  active: boolean,
  _onEscape?: () => void,
): void {
  useEffect(() => {
    if (!active) return;
    const node = container.current ? findNodeHandle(container.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [active, container]);
}

/** Escape closes an open layer that keeps no focus of its own (the fan): phones have no Escape key. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
