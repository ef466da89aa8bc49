import React, { useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRightToLeft } from '@/app_localizations';
import { currentChromeColors, poppins } from '@/AppTheme';
import { AppText } from '@/lib/AppText';
import { colorToCss, withAlpha } from '@/lib/color';
import { useTabListKeys } from '@/lib/tabListKeys';
import { useReduceMotion } from '@/lib/useReduceMotion';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';
import { primaryTextStyle } from '@/utils/textStyles';
import { colorRange, useToggleProgress, type Tween } from '@/utils/tween';

// Its height is shared with the band the dashboard draws for it before the bar has come.
import { BUBBLE_SHADOW, bubbleBarInset, bubbleBarMinHeight } from './chromeBands';

export type BubbleBottomBarItem = {
  /** What a screen reader calls the tab: its title as text. */
  label: string;
  icon: ReactNode;
  activeIcon: ReactNode;
  title: ReactNode;
  /** 0xAARRGGBB: the pill (at 20 %), the selected icon and the label's default colour. */
  backgroundColor: number;
};

export type BubbleBottomBarProps = {
  items: readonly BubbleBottomBarItem[];
  onTap: (index: number) => void;
  currentIndex: number;
  /** The bar's background; white when not given. */
  color?: string;
  /**
   * The bar lies in a band that already casts its shadow (the dashboard draws one with the page,
   * before the bar has come): it casts none of its own, which would darken the page twice.
   */
  onBand?: boolean;
  borderRadius?: Pick<
    ViewStyle,
    | 'borderTopLeftRadius'
    | 'borderTopRightRadius'
    | 'borderBottomLeftRadius'
    | 'borderBottomRightRadius'
  >;
  /** The ripple of a tap. */
  primaryColors: number;
};

const DURATION_MS = 200;
const standardEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const PILL_OPACITY = 0.2;
const LABEL_MAX_WIDTH = 160;
// The tile's width share and the label's width animate the layout, so the whole tile runs in
// JavaScript; its opacity rides along on the same value, in step with the width.
const tileTween = (reduceMotion: boolean): Tween => ({
  duration: reduceMotion ? 0 : DURATION_MS,
  easing: standardEasing,
  useNativeDriver: false,
});

/**
 * Width share of a tile at selection progress `p` (0 plain, 1 selected): 1150 to 1750, so the
 * selected tile is about one and a half times as wide as the others.
 */
export function tileFlex(p: number): number {
  return Math.round(1000 * (1.15 + (1.75 - 1.15) * p));
}

/** One item of the bar from a picture address and a title. */
export function tab(image: string, title: string): BubbleBottomBarItem {
  // Icon and label on the pill in the nearest shade of the primary colour that reads there.
  const { onPill, greyIconOnCard } = currentChromeColors();
  return {
    label: title,
    icon: cachedImage(image, { width: 24, height: 24, color: greyIconOnCard }),
    activeIcon: cachedImage(image, { width: 24, height: 24, color: onPill }),
    // Its own style wins over the label's default: 16, regular.
    title: <AppText style={primaryTextStyle({ color: onPill })}>{title}</AppText>,
    backgroundColor: appStore.primaryColors,
  };
}

function BottomNavigationTile({
  item,
  index,
  selected,
  onTap,
  primaryColors,
}: {
  item: BubbleBottomBarItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  primaryColors: number;
}) {
  // Starts where it is, so a first build or a rebuild with the same index does not animate; a
  // system that asks for less motion gets the new selection at once.
  const reduceMotion = useReduceMotion();
  const progress = useToggleProgress(selected, () => tileTween(reduceMotion));

  const tileStyle = useMemo(
    () => ({
      flexGrow: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [tileFlex(0), tileFlex(1)],
      }),
    }),
    [progress],
  );
  const bodyStyle = useMemo(
    () => ({
      backgroundColor: progress.interpolate(
        colorRange(
          colorToCss(withAlpha(item.backgroundColor, 0)),
          colorToCss(withAlpha(item.backgroundColor, PILL_OPACITY)),
        ),
      ),
    }),
    [progress, item.backgroundColor],
  );

  return (
    <Animated.View style={[styles.tile, tileStyle]} testID={`bubbleBar.tile.${index}`}>
      <Pressable
        role="tab"
        aria-selected={selected}
        aria-label={item.label}
        onPress={() => onTap(index)}
        android_ripple={{ color: colorToCss(primaryColors), borderless: false }}
        style={styles.pressable}
        testID={`bottomBar.item.${index}`}
      >
        <Animated.View
          style={[styles.body, selected ? styles.bodySelected : styles.bodyPlain, bodyStyle]}
        >
          <TileIcon item={item} selected={selected} />
          <Label item={item} progress={progress} />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

function TileIcon({ item, selected }: { item: BubbleBottomBarItem; selected: boolean }) {
  return <View style={styles.icon}>{selected ? item.activeIcon : item.icon}</View>;
}

/** The title beside the icon, fading and widening with the tile; it stays readable to a screen reader. */
function Label({ item, progress }: { item: BubbleBottomBarItem; progress: Animated.Value }) {
  const labelStyle = useMemo(
    () => ({
      opacity: progress,
      maxWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [0, LABEL_MAX_WIDTH] }),
      marginHorizontal: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }),
    }),
    [progress],
  );
  // A nested text inherits this default style; whatever the title sets itself wins.
  return (
    <Animated.View style={[styles.label, labelStyle]} pointerEvents="none">
      <AppText
        numberOfLines={1}
        style={[styles.labelText, { color: colorToCss(item.backgroundColor) }]}
      >
        {item.title}
      </AppText>
    </Animated.View>
  );
}

/**
 * The app's animated bottom bar: the selected tile widens to show its title on a pale pill, the
 * others shrink to their icon. Each tile animates its own layout, so only the bar is laid out again.
 */
export function BubbleBottomBar({
  items,
  onTap,
  currentIndex,
  color,
  borderRadius,
  primaryColors,
  onBand = false,
}: BubbleBottomBarProps) {
  const systemBottom = useSafeAreaInsets().bottom;
  const inset = bubbleBarInset(systemBottom);
  const list = useRef<View>(null);
  useTabListKeys(list, useIsRightToLeft());
  return (
    <View
      testID="bubbleBar"
      style={[
        onBand ? null : BUBBLE_SHADOW,
        borderRadius,
        // The bar reaches down over the root's own bottom padding and keeps its own instead.
        { backgroundColor: color ?? '#ffffff', marginBottom: -systemBottom },
      ]}
    >
      <View
        ref={list}
        role="tablist"
        testID="bubbleBar.content"
        style={[
          styles.content,
          { minHeight: bubbleBarMinHeight(systemBottom), paddingBottom: inset },
        ]}
      >
        {items.map((item, index) => (
          // Keyed by count as well: a bar whose item count changes starts afresh, unanimated.
          <BottomNavigationTile
            key={`${items.length}-${index}`}
            item={item}
            index={index}
            selected={index === currentIndex}
            onTap={onTap}
            primaryColors={primaryColors}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  // Each tile starts from its own content (the selected one's whole label, up to the maximum) and
  // the shares divide what is left over, so a label is cut only when the bar has no room at all.
  tile: { flexBasis: 'auto', flexShrink: 1, minWidth: 0 },
  pressable: { borderRadius: 50, overflow: 'hidden' },
  body: {
    height: 48,
    borderRadius: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  // The pill hugs its icon and label (up to the label's maximum) whatever the tile's width.
  bodySelected: { justifyContent: 'space-evenly', alignSelf: 'center' },
  bodyPlain: { justifyContent: 'center' },
  icon: { width: 24, height: 24, alignItems: 'center', flexShrink: 0 },
  label: { overflow: 'hidden', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  labelText: { fontFamily: poppins.semiBold, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
