import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PassThrough, useReportedKeyboard } from './events';
import type { KeyboardAdapter, KeyboardState } from './types';

/**
 * Android reports the part of the keyboard above the navigation bar, which the keyboard covers as
 * well; the app measures from the screen's bottom edge (the page knows what lies below it), so the
 * bar's inset is added back.
 */
function useKeyboardState<T>(select: (state: KeyboardState) => T): T {
  const bottomBars = useSafeAreaInsets().bottom;
  return useReportedKeyboard((state) =>
    select(state.isVisible ? { isVisible: true, height: state.height + bottomBars } : state),
  );
}

export const keyboard: KeyboardAdapter = { KeyboardProvider: PassThrough, useKeyboardState };
