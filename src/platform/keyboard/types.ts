import type { ComponentType, ReactNode } from 'react';

/** What the app needs to know of the on-screen keyboard. */
export type KeyboardState = { isVisible: boolean; height: number };

export type KeyboardAdapter = {
  /** Wraps the app once, for an implementation whose users need a provider above them. */
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  /**
   * Part of the keyboard's state, chosen by `select`; re-renders when that part changes. The part
   * is compared by identity, so `select` returns a plain value (a number, a flag), not a new object.
   */
  useKeyboardState: <T>(select: (state: KeyboardState) => T) => T;
};
