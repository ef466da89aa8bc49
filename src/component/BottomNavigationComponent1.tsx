import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useIsRightToLeft } from '@/app_localizations';
import { currentChromeColors, currentTheme } from '@/AppTheme';
import { AppText } from '@/lib/AppText';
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

const LABEL_SIZE = 12;
/**
 * The labels follow the system text size less far than other texts: five of them share the width
 * of a phone, and beyond this a word such as "Courses" no longer fits its item at 360 wide and
 * would break inside. The system's own tab bars hold their labels' size for the same reason.
 */
export const BAR_LABEL_MAX_SCALE = 1.2;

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
  if (!items) return <View testID="bottomBar1" />;
  const selectedIndex = appStore.currentIndex;
  return (
    <View
      ref={list}
      testID="bottomBar1"
      role="tablist"
      style={[styles.bar, { backgroundColor: theme.colors.background }]}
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
              width: 20,
              height: 20,
              color: selected ? colors.primaryIconOnPage : colors.greyIconOnCard,
            })}
            {/* A step smaller than body text and up to two lines, so whole words fit at 360 wide. */}
            <AppText
              numberOfLines={2}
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
    minHeight: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colorToCss(0x1f000000),
  },
  item: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    gap: 2,
  },
  itemSelected: { flex: 1.5 },
  label: { lineHeight: 16, textAlign: 'center' },
});
