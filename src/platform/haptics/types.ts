/** The feel of a tap: three strengths, three outcomes, and a change of selection. */
export const HAPTIC_KINDS = [
  'light',
  'medium',
  'heavy',
  'success',
  'warning',
  'error',
  'selection',
] as const;

export type HapticKind = (typeof HAPTIC_KINDS)[number];

export interface Haptics {
  /** Plays the kind; false where the device or the browser has no way to. */
  play(kind: HapticKind): Promise<boolean>;
}
