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
    paddingHorizontal: 4,
    gap: 2,
  },
  itemSelected: { flex: 1.5 },
  label: { lineHeight: 16, textAlign: 'center' },
});
