import type { FocusEvent } from 'react-native';

/**
 * Whether a focus came from the keyboard. A click focuses the button it lands on too; the browser
 * tells the two apart by `:focus-visible`.
 */
export function isKeyboardFocus(event: FocusEvent): boolean {
  const target = (event as unknown as { target?: { matches?: (selector: string) => boolean } })
    .target;
  return target?.matches?.(':focus-visible') ?? true;
}
