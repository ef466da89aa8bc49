import type { Haptics, HapticKind } from './types';

/** Vibration patterns in milliseconds, for browsers that vibrate (Android's Chrome); others do nothing. */
const PATTERNS: Record<HapticKind, number | number[]> = {
  light: 10,
  medium: 20,
  heavy: 40,
  success: [15, 60, 15],
  warning: [30, 60, 30],
  error: [40, 50, 40, 50, 40],
  selection: 5,
};

export const haptics: Haptics = {
  async play(kind) {
    if (typeof navigator.vibrate !== 'function') return false;
    return navigator.vibrate(PATTERNS[kind]);
  },
};
