import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, type EasingFunction } from 'react-native';

import { useLatest } from '@/lib/useLatest';

/**
 * Whether an animation of opacity or transforms alone runs on the native animation thread. The
 * browser has no native animation module; there every animation runs in JavaScript.
 */
export const nativeDriver = Platform.select({ web: false, default: true });

export type Tween = {
  duration: number;
  easing: EasingFunction;
  /** Layout and colour props need `false`; opacity and transforms alone may take `nativeDriver`. */
  useNativeDriver: boolean;
  /** A wait before the value sets off; meanwhile a movement still under way carries on. */
  delay?: number;
};

/**
 * Whether `open` has ever been true. What only an open control shows is built at its first
 * opening instead of with the control, and kept from then on so that it can animate closed.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * A progress that follows `on`: 1 when on, 0 when off. It starts where `on` puts it, so the first
 * build does not animate. Each change runs from wherever the value is, with the tween
 * `tween(on)` gives; the latest change wins, and unmounting stops whatever still runs.
 */
export function useToggleProgress(on: boolean, tween: (on: boolean) => Tween): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  const latestTween = useLatest(tween);
  const running = useRef(new Set<Animated.CompositeAnimation>());

  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    const { duration, easing, useNativeDriver, delay = 0 } = latestTween.current(on);
    const timing = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration,
      easing,
      useNativeDriver,
    });
    // The timing stops the value's previous movement only as it sets off, so a delayed one lets
    // the previous carry on through the delay and then goes on from where that left the value.
    const animation = delay > 0 ? Animated.sequence([Animated.delay(delay), timing]) : timing;
    const inFlight = running.current;
    inFlight.add(animation);
    animation.start(() => inFlight.delete(animation));
  }, [on, progress, latestTween]);

  useEffect(() => {
    const inFlight = running.current;
    return () => {
      inFlight.forEach((animation) => animation.stop());
      inFlight.clear();
    };
  }, []);

  return progress;
}

type Rgba = [number, number, number, number];

function parseColor(css: string): Rgba | undefined {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css.trim());
  if (hex) {
    const rgb = parseInt(hex[1], 16);
    const alpha = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, alpha];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    css.trim(),
  );
  if (fn)
    return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return undefined;
}

const GAMMA = 2.2;
const COLOR_STOPS = 32;

/**
 * The ranges of an interpolation from progress 0..1 to the colours `from`..`to` that mixes them
 * in linear light (each channel raised to the power 2.2, mixed, and brought back; alpha mixed
 * straight), as the app's colour tweens always have: halfway between a dark and a light colour
 * is lighter than the plain average of their channels. Animated mixes straight between stops, so
 * the curve is laid out in 32 of them; two colours that differ in alpha alone need only their own.
 */
export function colorRange(
  from: string,
  to: string,
): { inputRange: number[]; outputRange: string[] } {
  const a = parseColor(from);
  const b = parseColor(to);
  if (a === undefined || b === undefined || (a[0] === b[0] && a[1] === b[1] && a[2] === b[2])) {
    return { inputRange: [0, 1], outputRange: [from, to] };
  }
  const linear = (c: number) => Math.pow(c / 255, GAMMA);
  const inputRange: number[] = [];
  const outputRange: string[] = [];
  for (let i = 0; i <= COLOR_STOPS; i++) {
    const p = i / COLOR_STOPS;
    const channel = (k: number) =>
      Math.round(Math.pow(linear(a[k]) + (linear(b[k]) - linear(a[k])) * p, 1 / GAMMA) * 255);
    const alpha = Math.round((a[3] + (b[3] - a[3]) * p) * 1000) / 1000;
    inputRange.push(p);
    outputRange.push(`rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${alpha})`);
  }
  return { inputRange, outputRange };
}
