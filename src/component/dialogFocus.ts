import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Moves the screen reader's focus to a dialog that has just opened; returns what puts it back
 * (the system returns it to the screen by itself once the dialog's views are gone).
 */
export function focusInto(frame: View | null): () => void {
  const handle = frame ? findNodeHandle(frame) : null;
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
  return () => {};
}
