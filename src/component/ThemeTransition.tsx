import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { nativeDriver } from '@/utils/tween';

export const THEME_CHANGE_MS = 200;

/**
 * A change of theme fades over 200 ms: the old background is laid over the new screen and faded
 * out, so light and dark do not snap.
 */
export function ThemeTransition({ background }: { background: string }) {
  const previous = useRef(background);
  const [fading, setFading] = useState<string | undefined>(undefined);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (previous.current === background) return;
    setFading(previous.current);
    previous.current = background;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      // The browser has no native animation module; there the fade runs in JavaScript.
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [background, opacity]);

  if (fading === undefined) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="themeTransition"
      style={[StyleSheet.absoluteFill, { backgroundColor: fading, opacity }]}
    />
  );
}
