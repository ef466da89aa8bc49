import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useIsRightToLeft } from '@/app_localizations';
import { currentChromeColors } from '@/AppTheme';
import { useTabListKeys } from '@/lib/tabListKeys';
import { AppText } from '@/lib/AppText';
import type { TabsResponse } from '@/model/MainResponse';
import { appStore } from '@/store/AppStore';
import { colorToCss } from '@/lib/color';
import { orEmpty } from '@/utils/common';
import { primaryTextStyle } from '@/utils/textStyles';

export type TabStripProps = {
  tabs: readonly TabsResponse[];
  /**
   * Zero-based position in `tabs`; a value outside the list highlights nothing.
   */
  selected: number;
  /**
   * Also called when the tab already selected is pressed.
   */
  onSelect: (index: number) => void;
};

/**
 * The tab titles above the tab pages, on the theme's primary colour. One tab needs no strip, so
 * none is shown. Titles scroll sideways when they do not fit.
 */
export const TabStrip = observer(function TabStrip({ tabs, selected, onSelect }: TabStripProps) {
  const list = useRef<View>(null);
  useTabListKeys(list, useIsRightToLeft());
  if (tabs.length < 2) return null;
  const background = appStore.primaryColors;
  const { onPrimary, onPrimaryMuted } = currentChromeColors();
  return (
    <View
      ref={list}
      role="tablist"
      style={[styles.strip, { backgroundColor: colorToCss(background) }]}
      testID="tabs.strip"
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.items}
      >
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.id ?? index}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(index)}
              style={styles.item}
              testID={`tabs.item.${index}`}
            >
              <AppText
                numberOfLines={1}
                style={[
                  // Unselected titles are muted, never below the contrast text needs.
                  primaryTextStyle({ size: 14, color: isSelected ? onPrimary : onPrimaryMuted }),
                  styles.title,
                ]}
              >
                {orEmpty(tab.title)}
              </AppText>
              <View
                style={[styles.indicator, isSelected && { backgroundColor: colorToCss(onPrimary) }]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { minHeight: 48 },
  items: { flexGrow: 1 },
  // Room above the title, also when large text makes the strip taller than its least height.
  item: {
    flexGrow: 1,
    minWidth: 90,
    paddingHorizontal: 16,
    paddingTop: 8,
    justifyContent: 'flex-end',
  },
  title: { textAlign: 'center', fontWeight: '600', paddingBottom: 12 },
  indicator: { height: 3, borderRadius: 1.5, backgroundColor: 'transparent' },
});
