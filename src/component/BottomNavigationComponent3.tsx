import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useIsRightToLeft } from '@/app_localizations';
import { currentChromeColors } from '@/AppTheme';
import { colorToCss, withAlpha } from '@/lib/color';
import { ICON_CONTRAST, over, readableShade } from '@/lib/contrast';
import { useTabListKeys } from '@/lib/tabListKeys';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';

import {
  itemLabel,
  readBottomItems,
  selectBottomItem,
  type BottomBarProps,
} from './bottomNavigation';
import { ICON_BAR_PADDING, iconBarHeight } from '@/utils/chromeBands';
import { MIN_TARGET, slopFor } from './targets';

const CIRCLE = 36;

/** The primary colour at 30 % opacity, for the circle behind the selected icon. */
function circleColor(argb: number): number {
  return withAlpha(argb, 0.3);
}

/** Icon buttons without labels; the selected one sits on a tinted circle. Own highlighted index. */
export const BottomNavigationComponent3 = observer(function BottomNavigationComponent3({
  onSelect,
}: BottomBarProps) {
  const [items] = useState(() => readBottomItems());
  const [highlighted, setHighlighted] = useState(0);
  const list = useRef<View>(null);
  useTabListKeys(list, useIsRightToLeft());
  const { page, greyIconOnCard } = currentChromeColors();
  const circle = over(circleColor(appStore.primaryColors), page);
  if (!items) return <View testID="bottomBar3" />;
  return (
    <View ref={list} testID="bottomBar3" role="tablist" style={styles.row}>
      {items.map((item, index) => {
        const selected = index === highlighted;
        return (
          <Pressable
            key={index}
            testID={`bottomBar.item.${index}`}
            role="tab"
            aria-label={itemLabel(item)}
            aria-selected={selected}
            hitSlop={slopFor(MIN_TARGET)}
            onPress={() => {
              selectBottomItem(index);
              setHighlighted(index);
              onSelect?.(index);
            }}
            style={styles.button}
          >
            {/* The 36-point circle sits in a 44-point target. */}
            <View
              style={[styles.circle, selected ? { backgroundColor: colorToCss(circle) } : null]}
            >
              {cachedImage(item.image, {
                width: 20,
                height: 20,
                // On its circle, the nearest shade of the primary colour that stands out from it.
                color: selected
                  ? readableShade(appStore.primaryColors, circle, ICON_CONTRAST)
                  : greyIconOnCard,
              })}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    height: iconBarHeight(MIN_TARGET),
    paddingHorizontal: 16,
    paddingVertical: ICON_BAR_PADDING,
  },
  button: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
