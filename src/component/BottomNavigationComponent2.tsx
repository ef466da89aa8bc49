import React, { useState } from 'react';
import { View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { currentTheme } from '@/AppTheme';
import { appStore } from '@/store/AppStore';
import { BubbleBottomBar, tab } from '@/utils/BubbleBotoomBar';
import { isEmptyOrAbsent } from '@/utils/common';

import {
  itemLabel,
  readBottomItems,
  selectBottomItem,
  type BottomBarProps,
} from './bottomNavigation';
import { BUBBLE_TOP_RADIUS } from '@/utils/chromeBands';

/**
 * The bubble bar. It keeps its own highlighted index, 0 for every new bar, so a new dashboard
 * highlights its first item until the next tap whatever page it opened on.
 */
export const BottomNavigationComponent2 = observer(function BottomNavigationComponent2({
  onSelect,
}: BottomBarProps) {
  const [items] = useState(() => readBottomItems());
  const [highlighted, setHighlighted] = useState(0);
  const theme = currentTheme();
  if (!items) return <View testID="bottomBar2" />;
  return (
    <View testID="bottomBar2">
      <BubbleBottomBar
        items={items.map((item) =>
          tab(isEmptyOrAbsent(item.image) ? '' : item.image, itemLabel(item)),
        )}
        currentIndex={highlighted}
        onTap={(index) => {
          selectBottomItem(index);
          setHighlighted(index);
          onSelect?.(index);
        }}
        color={theme.colors.card}
        borderRadius={BUBBLE_TOP_RADIUS}
        onBand
        primaryColors={appStore.primaryColors}
      />
    </View>
  );
});
