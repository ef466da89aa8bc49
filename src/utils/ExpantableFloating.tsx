import React, { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { currentTheme } from '@/AppTheme';
import { fanDirections, fanOffset } from '@/component/floatingActions';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';
import { colorToCss } from '@/utils/color';

const DURATION_MS = 250;
const openingEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);
// Run backwards in time, an ease-out-quad curve is a plain quadratic ease-in from 1 to 0.
const closingEasing = Easing.quad;

export const surfaceShadow = Platform.select<ViewStyle>({
  web: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' },
  default: { elevation: 4, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4 },
});

/** One round child of the fan: its picture tinted in the primary colour. */
export const ActionButton = observer(function ActionButton({
  onPressed,
  image,
  testID,
  accessibilityLabel,
}: {
  onPressed: () => void;
  image: string | undefined;
  testID?: string;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      onPress={onPressed}
      style={[styles.action, surfaceShadow, { backgroundColor: currentTheme().colors.background }]}
    >
      {cachedImage(image, { width: 24, height: 24, color: appStore.primaryColors })}
    </Pressable>
  );
});

function ExpandingActionButton({
  progress,
  degrees,
  distance,
  mirrored,
  open,
  children,
}: {
  progress: SharedValue<number>;
  degrees: number;
  distance: number;
  mirrored: boolean;
  open: boolean;
  children: ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    const p = progress.value;
    const { side, bottom } = fanOffset(p, degrees, distance);
    return {
      ...(mirrored ? { left: side } : { right: side }),
      bottom,
      opacity: p,
      transform: [{ rotate: `${(mirrored ? -1 : 1) * (1 - p) * 90}deg` }],
    };
  });
  return (
    <Animated.View style={[styles.child, style]} pointerEvents={open ? 'box-none' : 'none'}>
      {children}
    </Animated.View>
  );
}

/**
 * The fan: a main button in the corner that opens to its children on a quarter circle
 * (`distance` from the corner), with a close button underneath. `mirrored` puts the corner at
 * the bottom left, fanning to the right, for right-to-left languages.
 */
export const ExpandableFab = observer(function ExpandableFab({
  distance,
  children,
  logo,
  mirrored = false,
}: {
  distance: number;
  children: readonly ReactNode[];
  logo: string;
  mirrored?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const progress = useSharedValue(0);
  const openFlag = useSharedValue(0);

  const _toggle = () => {
    const next = !open;
    setOpen(next);
    progress.value = withTiming(next ? 1 : 0, {
      duration: DURATION_MS,
      easing: next ? openingEasing : closingEasing,
    });
    openFlag.value = next ? 1 : 0;
  };

  // Shrinks on the first half of the time and fades on the last three quarters; both reverse.
  const mainStyle = useAnimatedStyle(() => ({
    transform: [
      {
        scale: withTiming(openFlag.value === 1 ? 0.7 : 1, {
          duration: DURATION_MS * 0.5,
          easing: Easing.out(Easing.ease),
        }),
      },
    ],
    opacity: withDelay(
      DURATION_MS * 0.25,
      withTiming(openFlag.value === 1 ? 0 : 1, {
        duration: DURATION_MS * 0.75,
        easing: Easing.inOut(Easing.ease),
      }),
    ),
  }));

  const directions = fanDirections(children.length);
  const corner = mirrored ? styles.cornerStart : styles.cornerEnd;

  return (
    <View style={[styles.area, corner]} pointerEvents="box-none" testID="floating.fan">
      <View style={styles.closeBox}>
        <Pressable
          testID="floating.close"
          role="button"
          aria-label="Close"
          onPress={_toggle}
          style={[
            styles.closeSurface,
            surfaceShadow,
            { backgroundColor: currentTheme().colors.background },
          ]}
        >
          <MaterialIcons name="close" size={24} color={colorToCss(appStore.primaryColors)} />
        </Pressable>
      </View>
      {children.map((child, i) => (
        <ExpandingActionButton
          key={i}
          progress={progress}
          degrees={directions[i]}
          distance={distance}
          mirrored={mirrored}
          open={open}
        >
          {child}
        </ExpandingActionButton>
      ))}
      <Animated.View
        testID="floating.mainBox"
        style={[styles.mainBox, mainStyle]}
        pointerEvents={open ? 'none' : 'auto'}
      >
        <Pressable
          testID="floating.main"
          role="button"
          aria-expanded={open}
          onPress={_toggle}
          style={[
            styles.main,
            surfaceShadow,
            { backgroundColor: colorToCss(appStore.primaryColors) },
          ]}
        >
          {cachedImage(logo, { width: 24, height: 24, color: 0xffffffff })}
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute', bottom: 16, width: 56, height: 56, overflow: 'visible' },
  cornerEnd: { right: 16 },
  cornerStart: { left: 16 },
  closeBox: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 56,
    height: 56,
    padding: 8,
  },
  closeSurface: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  child: { position: 'absolute' },
  action: {
    width: 48,
    height: 48,
    borderRadius: 24,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainBox: { position: 'absolute', right: 0, bottom: 0 },
  main: {
    width: 56,
    height: 56,
    borderRadius: 28,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
