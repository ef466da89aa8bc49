import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useIsRightToLeft } from '@/app_localizations';
import { currentChromeColors, currentTheme } from '@/AppTheme';
import { AppText, useTextScale } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { useTabListKeys } from '@/lib/tabListKeys';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';
import { primaryTextStyle } from '@/utils/textStyles';

import {
  itemLabel,
  readBottomItems,
  selectBottomItem,
  type BottomBarProps,
} from './bottomNavigation';
import {
  BAR_LABEL_MAX_SCALE,
  LABELLED_ITEM,
  LABELLED_TOP_LINE,
  labelledBarHeight,
} from '@/utils/chromeBands';

const LABEL_SIZE = 12;

/**
 * The shifting bar with labels under every icon; the selected item takes a wider share. It
 * highlights the store's index itself, so it always agrees with the page on screen.
 */
export const BottomNavigationComponent1 = observer(function BottomNavigationComponent1({
  onSelect,
}: BottomBarProps) {
  const [items] = useState(() => readBottomItems());
  const theme = currentTheme();
  const colors = currentChromeColors();
  const list = useRef<View>(null);
  useTabListKeys(list, useIsRightToLeft());
  const height = labelledBarHeight(useTextScale(BAR_LABEL_MAX_SCALE));
  if (!items) return <View testID="bottomBar1" />;
  const selectedIndex = appStore.currentIndex;
  return (
    <View
      ref={list}
      testID="bottomBar1"
      role="tablist"
      style={[styles.bar, { height, backgroundColor: theme.colors.background }]}
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            testID={`bottomBar.item.${index}`}
            role="tab"
            aria-selected={selected}
            onPress={() => {
              selectBottomItem(index);
              onSelect?.(index);
            }}
            style={[styles.item, selected ? styles.itemSelected : null]}
          >
            {cachedImage(item.image, {
              width: LABELLED_ITEM.icon,
              height: LABELLED_ITEM.icon,
              color: selected ? colors.primaryIconOnPage : colors.greyIconOnCard,
            })}
            {/* A step smaller than body text and up to two lines, so whole words fit at 360 wide;
                the bar always has room for the second. */}
            <AppText
              numberOfLines={LABELLED_ITEM.lines}
              maxFontSizeMultiplier={BAR_LABEL_MAX_SCALE}
              style={[
                primaryTextStyle({
                  size: LABEL_SIZE,
                  color: selected ? colors.primaryTextOnPage : colors.secondaryTextOnPage,
                }),
                styles.label,
              ]}
            >
              {itemLabel(item)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colorToCss(LABELLED_TOP_LINE),
  },
  item: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: LABELLED_ITEM.padding,
    paddingHorizontal: 2,
    gap: LABELLED_ITEM.gap,
  },
  itemSelected: { flex: 1.5 },
  label: { lineHeight: LABELLED_ITEM.lineHeight, textAlign: 'center' },
});
