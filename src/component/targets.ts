/**
 * The least size of anything a finger or pointer aims at, in points: 44 by 44, the size below
 * which taps start to miss. Every control of the chrome is at least this, in its box or by its
 * hit slop.
 */
export const MIN_TARGET = 44;

/** The hit slop that brings a `size`-point control up to the least target. */
export function slopFor(size: number): number {
  return Math.max(0, Math.ceil((MIN_TARGET - size) / 2));
}
