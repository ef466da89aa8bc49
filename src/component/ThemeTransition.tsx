import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const THEME_CHANGE_MS = 200;

/**
 * A change of theme fades over 200 ms: the old background is laid over the new screen and faded
 * out, so light and dark do not snap.
 */
export function ThemeTransition({ background }: { background: string }) {
  const previous = useRef(background);
  const [fading, setFading] = useState<string | undefined>(undefined);
  const opacity = useSharedValue(0);

  useEffect(() => {
    if (previous.current === background) return;
    setFading(previous.current);
    previous.current = background;
    opacity.value = 1;
    opacity.value = withTiming(0, { duration: THEME_CHANGE_MS });
  }, [background, opacity]);

  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  if (fading === undefined) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="themeTransition"
      style={[StyleSheet.absoluteFill, { backgroundColor: fading }, style]}
    />
  );
}
