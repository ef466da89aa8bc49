import { PassThrough, useReportedKeyboard } from './events';
import type { KeyboardAdapter } from './types';

// iOS measures the keyboard from the screen's bottom edge, as the app does.
export const keyboard: KeyboardAdapter = {
  KeyboardProvider: PassThrough,
  useKeyboardState: useReportedKeyboard,
};
