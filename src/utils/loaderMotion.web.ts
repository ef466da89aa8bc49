import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { useCycle as nativeUseCycle } from './loaderMotion';
import { isRotation, valueAt, type MotionStyle, type MotionView, type Track } from './loaderTrack';

type Frame = { opacity?: number; transform?: string };

type CssAnimation = ViewStyle & {
  animationKeyframes: Record<string, Frame>;
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
};

const unitOf = (key: string) => (isRotation(key) ? 'deg' : key.startsWith('scale') ? '' : 'px');
const round = (value: number) => Math.round(value * 1e4) / 1e4;
// Far below a pixel, a degree or a visible step of opacity.
const TOLERANCE = 1e-3;

/** The indices of the points to keep: the ends and each where some column bends. */
function corners(points: readonly number[], columns: readonly number[][]): number[] {
  const kept = [0];
  for (let j = 1; j < points.length - 1; j++) {
    const from = kept[kept.length - 1];
    const [a, b] = [points[from], points[j + 1]];
    const straight = columns.every((column) => {
      for (let k = from + 1; k <= j; k++) {
        const line = column[from] + ((column[j + 1] - column[from]) * (points[k] - a)) / (b - a);
        if (Math.abs(line - column[k]) > TOLERANCE) return false;
      }
      return true;
    });
    if (!straight) kept.push(j);
  }
  kept.push(points.length - 1);
  return kept;
}

/**
 * The style as a CSS animation: every track read at the points of all of them, as its
 * interpolation gives it, and a keyframe wherever one of them bends; the browser draws straight
 * lines in between, as the interpolation does.
 */
export function cssAnimation(duration: number, style: MotionStyle): CssAnimation {
  const steps = (style.transform ?? []).flatMap(
    (step) => Object.entries(step) as [string, Track | number][],
  );
  const tracks = [style.opacity, ...steps.map(([, value]) => value)].filter(
    (value): value is Track => typeof value === 'object',
  );
  const points = [...new Set(tracks.flatMap((each) => each.points))].sort((a, b) => a - b);
  const columns = new Map(tracks.map((each) => [each, points.map((p) => valueAt(each, p))]));
  const read = (value: Track | number, i: number) =>
    round(typeof value === 'number' ? value : (columns.get(value) ?? [])[i]);
  // Keyframes are written as CSS as they are: react-native-web does not expand a transform array
  // inside them.
  const frame = (i: number): Frame => ({
    ...(style.opacity && { opacity: read(style.opacity, i) }),
    ...(steps.length > 0 && {
      transform: steps.map(([key, value]) => `${key}(${read(value, i)}${unitOf(key)})`).join(' '),
    }),
  });
  return {
    animationKeyframes: Object.fromEntries(
      corners(points, [...columns.values()]).map((i) => [`${round(points[i] * 100)}%`, frame(i)]),
    ),
    animationDuration: `${duration}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}

/**
 * The browser has no native animation thread: rather than a loop computing every frame in
 * JavaScript, each style becomes a CSS animation. The elements of one spinner mount together, so
 * their animations start, and stay, in step.
 */
export const useCycle: typeof nativeUseCycle = (duration) =>
  useMemo(
    () => ({
      // Only StyleSheet.create compiles keyframes; an inline style would drop them.
      animate: (style) => StyleSheet.create({ motion: cssAnimation(duration, style) }).motion,
    }),
    [duration],
  );

// An Animated.View would hand the keyframes on as an inline style, which drops them; these styles
// hold no Animated values, so the plain View takes them as they are.
export const Moving = View as MotionView;
