import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import MaterialIcons from '@/lib/MaterialIcons';
import { appStore } from '@/store/AppStore';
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
      <MaterialIcons
        aria-hidden
        name="check"
        size={18}
        color={colorToCss(appStore.primaryColors)}
      />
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

const GAP = 16;
const MIN_TILE = 70;
const MIN_COLUMNS = 4;

/**
 * The tile width that fills a grid `gridWidth` wide with whole columns, 16 apart: four at least,
 * more on a wide screen. A fixed share of the screen left a column's worth empty at the end of
 * each row whenever four tiles and their gaps came out a fraction too wide.
 */
export function pickerTileWidth(gridWidth: number): number {
  const columns = Math.max(MIN_COLUMNS, Math.floor((gridWidth + GAP) / (MIN_TILE + GAP)));
  return Math.floor((gridWidth - GAP * (columns - 1)) / columns);
}

const TileWidth = createContext<number | undefined>(undefined);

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
  const tileWidth = useContext(TileWidth) ?? pickerTileWidth(width - 32);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: picked }}
      onPress={onPress}
      style={[styles.tile, { width: tileWidth }]}
      testID={testID}
    >
      <View style={[StyleSheet.absoluteFill, styles.face]}>{children}</View>
      <PickShade
        picked={picked}
        pickedColor="rgba(0, 0, 0, 0.38)"
        otherColor="rgba(0, 0, 0, 0)"
        radius={8}
      />
      {/* In a corner, so the tile's own face (a running loader) stays in view. */}
      {picked ? (
        <View style={styles.badgeCorner} pointerEvents="none">
          <CheckBadge testID={`${testID}.check`} />
        </View>
      ) : null}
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
  // The grid's own width, once laid out: a scroll bar or a narrower parent takes from the screen's.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  return (
    <View style={styles.section} testID={testID}>
      <AppText style={boldTextStyle({ size: 20 })}>{title}</AppText>
      <View
        style={styles.grid}
        onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
        testID={`${testID}.grid`}
      >
        <TileWidth.Provider
          value={gridWidth === undefined ? undefined : pickerTileWidth(gridWidth)}
        >
          {children}
        </TileWidth.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { margin: 16, alignItems: 'flex-start' },
  grid: {
    marginTop: 16,
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
  },
  badgeCorner: { position: 'absolute', top: 4, right: 4 },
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
