import type { ReactNode } from 'react';

import type { KeyboardAdapter, KeyboardState } from './types';

// A browser shrinks its own visual viewport for the keyboard and reports no keyboard to the page,
// so there is nothing to follow; the library would only bring its animation runtime along.
const closed: KeyboardState = { isVisible: false, height: 0 };

export const keyboard: KeyboardAdapter = {
  KeyboardProvider: ({ children }: { children: ReactNode }) => children,
  useKeyboardState: (select) => select(closed),
};
