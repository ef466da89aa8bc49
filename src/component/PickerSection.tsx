import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { AppText } from '@/component/AppText';
import { appStore } from '@/store/AppStore';
import { colorToCss } from '@/utils/color';
import { boldTextStyle } from '@/utils/textStyles';
import { colorRange, useToggleProgress, type Tween } from '@/utils/tween';

/** A picked tile's colours change over 800 ms, easing in and out; colours animate in JavaScript. */
export const pickTween = (): Tween => ({
  duration: 800,
  easing: Easing.inOut(Easing.quad),
  useNativeDriver: false,
});

/** The colour between `otherColor` and `pickedColor` that follows `picked`, tweened. */
export function usePickColor(picked: boolean, pickedColor: string, otherColor: string) {
  const progress = useToggleProgress(picked, pickTween);
  return useMemo(
    () => progress.interpolate(colorRange(otherColor, pickedColor)),
    [progress, otherColor, pickedColor],
  );
}

/** The white round badge with a tick in the primary colour that marks a picked tile. */
export const CheckBadge = observer(function CheckBadge({ testID }: { testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <MaterialIcons name="check" size={18} color={colorToCss(appStore.primaryColors)} />
    </View>
  );
});

/** A shade over a tile that fades between two colours when the tile is picked or left. */
export function PickShade({
  picked,
  pickedColor,
  otherColor,
  radius,
}: {
  picked: boolean;
  pickedColor: string;
  otherColor: string;
  radius: number;
}) {
  const backgroundColor = usePickColor(picked, pickedColor, otherColor);
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: radius, backgroundColor }]}
    />
  );
}

/** Re-renders the caller on demand, unless it has gone meanwhile. */
export function useRebuild(): () => void {
  const [, setCount] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    if (mounted.current) setCount((n) => n + 1);
  };
}

export type PickerTileProps = {
  picked: boolean;
  onPress: () => void;
  label: string;
  testID: string;
  children: ReactNode;
};

/** One tile of a picker: its face, the picked shade and, on the picked tile, the check badge. */
export function PickerTile({ picked, onPress, label, testID, children }: PickerTileProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: picked }}
      onPress={onPress}
      style={[styles.tile, { width: width * 0.199 }]}
      testID={testID}
    >
      <View style={[StyleSheet.absoluteFill, styles.face]}>{children}</View>
      <PickShade
        picked={picked}
        pickedColor="rgba(0, 0, 0, 0.38)"
        otherColor="rgba(0, 0, 0, 0)"
        radius={8}
      />
      {picked ? <CheckBadge testID={`${testID}.check`} /> : null}
    </Pressable>
  );
}

/** A titled grid of tiles that wraps onto new rows, 16 apart. */
export function PickerSection({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <AppText style={boldTextStyle({ size: 20 })}>{title}</AppText>
      <View style={styles.grid}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { margin: 16, alignItems: 'flex-start' },
  grid: { marginTop: 16, alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  tile: { height: 70, alignItems: 'center', justifyContent: 'center' },
  face: {
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  badge: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    padding: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
