import type { FocusEvent } from 'react-native';

/**
 * Whether a focus came from the keyboard (or a remote, a switch). On a phone a button takes focus
 * only so; a tap does not focus it.
 */
export function isKeyboardFocus(_event: FocusEvent): boolean {
  return true;
}
