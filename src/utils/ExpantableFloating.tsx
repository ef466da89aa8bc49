import React, { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { currentTheme } from '@/AppTheme';
import { fanDirections, fanOffset } from '@/component/floatingActions';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';
import { colorToCss } from '@/utils/color';
import { nativeDriver, useOpenedOnce, useToggleProgress, type Tween } from '@/utils/tween';

const DURATION_MS = 250;
const openingEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);
// Run backwards in time, an ease-out-quad curve is a plain quadratic ease-in from 1 to 0.
const closingEasing = Easing.quad;

// Everything here moves by opacity and transforms alone, so it all runs on the native thread.
const fanTween = (open: boolean): Tween => ({
  duration: DURATION_MS,
  easing: open ? openingEasing : closingEasing,
  useNativeDriver: nativeDriver,
});
// The main button shrinks on the first half of the time and fades on the last three quarters.
const shrinkEasing = Easing.out(Easing.ease);
const shrinkTween = (): Tween => ({
  duration: DURATION_MS * 0.5,
  easing: shrinkEasing,
  useNativeDriver: nativeDriver,
});
const fadeEasing = Easing.inOut(Easing.ease);
const fadeTween = (): Tween => ({
  delay: DURATION_MS * 0.25,
  duration: DURATION_MS * 0.75,
  easing: fadeEasing,
  useNativeDriver: nativeDriver,
});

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
  progress: Animated.Value;
  degrees: number;
  distance: number;
  mirrored: boolean;
  open: boolean;
  children: ReactNode;
}) {
  // The child rests at the corner, where progress 0 puts it, and is moved out from there by a
  // translation, which (unlike its offsets) the native thread can animate. The offsets grow in
  // step with the progress, so two points give the whole way.
  const style = useMemo(() => {
    const start = fanOffset(0, degrees, distance);
    const end = fanOffset(1, degrees, distance);
    const along = (to: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
    const turn = mirrored ? -90 : 90;
    return {
      ...(mirrored ? { left: start.side } : { right: start.side }),
      bottom: start.bottom,
      opacity: progress,
      transform: [
        // Away from the corner: rightwards when mirrored, leftwards otherwise; and upwards.
        { translateX: along((mirrored ? 1 : -1) * (end.side - start.side)) },
        { translateY: along(start.bottom - end.bottom) },
        {
          rotate: progress.interpolate({ inputRange: [0, 1], outputRange: [`${turn}deg`, '0deg'] }),
        },
      ],
    };
  }, [progress, degrees, distance, mirrored]);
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
  const progress = useToggleProgress(open, fanTween);
  const shrink = useToggleProgress(open, shrinkTween);
  const fade = useToggleProgress(open, fadeTween);
  // The close button and the children rest unseen at the corner until the first opening, so they
  // are built then (in the browser the close icon's font is fetched only then, too).
  const opened = useOpenedOnce(open);

  const _toggle = () => setOpen(!open);

  // Shrinks and fades as the fan opens; both reverse as it closes.
  const mainStyle = useMemo(
    () => ({
      transform: [{ scale: shrink.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] }) }],
      opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    }),
    [shrink, fade],
  );

  const directions = fanDirections(children.length);
  const corner = mirrored ? styles.cornerStart : styles.cornerEnd;

  return (
    <View style={[styles.area, corner]} pointerEvents="box-none" testID="floating.fan">
      {opened && (
        <>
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
        </>
      )}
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
