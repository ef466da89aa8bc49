import type { View } from 'react-native';

const CONTROLS = 'button, [role="button"], a[href], input, textarea, select, [tabindex="0"]';

/**
 * Moves the keyboard's focus to a dialog's first control as it opens, and returns what puts the
 * focus back where it was. The dialog's content may still be on its way (a later part of the
 * build): until a control is there, the frame itself holds the focus.
 */
export function focusInto(frame: View | null): () => void {
  const element = frame as unknown as HTMLElement | null;
  if (!element) return () => {};
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const focusFirst = () => {
    const control = element.querySelector<HTMLElement>(CONTROLS);
    control?.focus();
    return control !== null;
  };
  let observer: MutationObserver | undefined;
  if (!focusFirst()) {
    element.focus();
    observer = new MutationObserver(() => {
      // Only while the user has not moved on by themselves.
      if (document.activeElement === element && focusFirst()) observer?.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
  }
  return () => {
    observer?.disconnect();
    if (before?.isConnected) before.focus();
  };
}
