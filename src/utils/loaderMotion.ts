/*
 * Plays spinner tracks with React Native's Animated. Each useCycle owns one progress value, and
 * its animate turns the tracks of a style into interpolations of that value, so they share one
 * phase.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import {
  isRotation,
  type Cycle,
  type MotionStyle,
  type MotionView,
  type Track,
} from './loaderTrack';

function follow(progress: Animated.Value, { points, values }: Track, unit = '') {
  return progress.interpolate({
    inputRange: [...points],
    outputRange: unit === '' ? [...values] : values.map((v) => `${v}${unit}`),
  });
}

/** The style with each track following `progress`, for an `Animated.View`. */
function interpolate(progress: Animated.Value, style: MotionStyle) {
  // Plain numbers such as perspective pass through unchanged; rotations become strings, 360 giving
  // '360deg'.
  const transform = style.transform?.map((step) =>
    Object.fromEntries(
      Object.entries(step).map(([key, value]: [string, Track | number]) => [
        key,
        typeof value === 'number' ? value : follow(progress, value, isRotation(key) ? 'deg' : ''),
      ]),
    ),
  );
  return {
    ...(style.opacity && { opacity: follow(progress, style.opacity) }),
    ...(transform && { transform }),
  } as Animated.WithAnimatedValue<ViewStyle>;
}

/** Runs 0 → 1 once per `duration`, for ever, on the UI thread. */
export function useCycle(duration: number): Cycle {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A new duration restarts the cycle from 0 instead of from where the old loop stopped.
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [duration, progress]);
  // The same object across renders, so styles memoised on the cycle are not rebuilt.
  return useMemo(() => ({ animate: (style) => interpolate(progress, style) }), [progress]);
}

export const Moving: MotionView = Animated.View;
