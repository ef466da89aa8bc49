import type { ComponentType, ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

/**
 * One animated value of a spinner's element over one cycle of the shared progress 0 → 1:
 * `values[i]` at `points[i]`, straight lines in between. Rotations are in degrees, moves in pixels.
 */
export type Track = { readonly points: readonly number[]; readonly values: readonly number[] };

type Transformable =
  | 'perspective'
  | 'rotate'
  | 'rotateX'
  | 'rotateY'
  | 'scale'
  | 'scaleY'
  | 'translateX'
  | 'translateY';

/** One transform step, either following a track or fixed. */
export type MotionTransform = { [K in Transformable]: { [P in K]: Track | number } }[Transformable];

export type MotionStyle = { opacity?: Track; transform?: readonly MotionTransform[] };

/** A running cycle: turns a style of tracks into one the platform animates at the cycle's pace. */
export type Cycle = { animate(style: MotionStyle): Animated.WithAnimatedValue<ViewStyle> };

/** The view that draws a style made by `Cycle.animate`. */
export type MotionView = ComponentType<{
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children?: ReactNode;
}>;

export const isRotation = (key: string) => key.startsWith('rotate');

/** Where an element that lags `offset` of a cycle behind is in its own cycle. */
function phase(progress: number, offset: number): number {
  return (((progress - offset) % 1) + 1) % 1;
}

const SAMPLES = Array.from({ length: 49 }, (_, i) => i / 48);
// Just before the point where a lagging element's own cycle starts again.
const WRAP = 1e-4;

/**
 * `shape` of an element's own cycle, lagging `offset` behind, as a track of the shared progress:
 * exact at the shape's `stops` and at the wrap, finely sampled in between, so curves keep their
 * easing while the animation itself runs outside JavaScript.
 */
export function track(
  shape: (p: number) => number,
  { offset = 0, stops = [] }: { offset?: number; stops?: readonly number[] } = {},
): Track {
  const points = new Set(SAMPLES);
  for (const stop of stops) points.add(phase(stop, -offset));
  if (offset % 1 !== 0) points.add(offset % 1).add((offset % 1) - WRAP);
  const sorted = [...points].sort((a, b) => a - b);
  const at = offset % 1 === 0 ? shape : (p: number) => shape(phase(p, offset));
  return { points: sorted, values: sorted.map(at) };
}

/** The track's value at `p`, as an interpolation through its points gives it. */
export function valueAt({ points, values }: Track, p: number): number {
  let i = 1;
  while (i < points.length - 1 && points[i] < p) i++;
  const [a, b] = [points[i - 1], points[i]];
  const t = b === a ? 1 : Math.min(1, Math.max(0, (p - a) / (b - a)));
  return values[i - 1] + (values[i] - values[i - 1]) * t;
}
