import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';
import { colorToCss } from '@/utils/color';

import {
  itemLabel,
  readBottomItems,
  selectBottomItem,
  type BottomBarProps,
} from './bottomNavigation';

const GREY = 0xff757575;

/** The primary colour at 30 % opacity, for the circle behind the selected icon. */
function circleColor(argb: number): string {
  return colorToCss(((argb & 0x00ffffff) | (0x4d << 24)) >>> 0);
}

/** Icon buttons without labels; the selected one sits on a tinted circle. Own highlighted index. */
export const BottomNavigationComponent3 = observer(function BottomNavigationComponent3({
  onSelect,
}: BottomBarProps) {
  const [items] = useState(() => readBottomItems());
  const [highlighted, setHighlighted] = useState(0);
  if (!items) return <View testID="bottomBar3" />;
  return (
    <View testID="bottomBar3" role="tablist" style={styles.row}>
      {items.map((item, index) => {
        const selected = index === highlighted;
        return (
          <Pressable
            key={index}
            testID={`bottomBar.item.${index}`}
            role="tab"
            aria-label={itemLabel(item)}
            aria-selected={selected}
            hitSlop={8}
            onPress={() => {
              selectBottomItem(index);
              setHighlighted(index);
              onSelect?.(index);
            }}
            style={[
              styles.button,
              selected ? { backgroundColor: circleColor(appStore.primaryColors) } : null,
            ]}
          >
            {cachedImage(item.image, {
              width: 20,
              height: 20,
              color: selected ? appStore.primaryColors : GREY,
            })}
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
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
