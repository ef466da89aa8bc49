import type { ComponentType, ReactNode } from 'react';

/** What the app needs to know of the on-screen keyboard. */
export type KeyboardState = { isVisible: boolean; height: number };

export type KeyboardAdapter = {
  /** Wraps the app once, so that the keyboard's state can be followed anywhere below it. */
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  /** Part of the keyboard's state, chosen by `select`; re-renders when that part changes. */
  useKeyboardState: <T>(select: (state: KeyboardState) => T) => T;
};
