import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentTheme } from '@/AppTheme';
import { useTextScale } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';

import {
  BAR_LABEL_MAX_SCALE,
  bottomBarBand,
  BUBBLE_SHADOW,
  BUBBLE_TOP_RADIUS,
  LABELLED_TOP_LINE,
  type BottomBarLook,
} from '@/utils/chromeBands';

import { MIN_TARGET } from './targets';

/**
 * The bottom bar's place, drawn with the page in the first commit: the bar's exact height for its
 * look and the text size, with the bar's own surface (its colours, top line or rounded corners and
 * shadow), so the page above has its final size from its first frame. The bar's items come into
 * it when the bar's code has (a commit later, and in the browser with the later chunk); the
 * band's box does not change when they do.
 */
export const BottomBarBand = observer(function BottomBarBand({
  look,
  children,
}: {
  look: BottomBarLook;
  children?: ReactNode;
}) {
  const textScale = useTextScale(BAR_LABEL_MAX_SCALE);
  const systemBottom = useSafeAreaInsets().bottom;
  const { height, marginBottom } = bottomBarBand(look, {
    textScale,
    systemBottom,
    target: MIN_TARGET,
  });
  const { colors } = currentTheme();
  const surface: ViewStyle =
    look === 'BottomNavigationComponent2'
      ? { ...BUBBLE_TOP_RADIUS, ...BUBBLE_SHADOW, backgroundColor: colors.card }
      : look === 'BottomNavigationComponent1'
        ? { ...styles.hairline, backgroundColor: colors.background }
        : {};
  return (
    <View testID="bottomBar.band" style={[styles.band, surface, { height, marginBottom }]}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { flexShrink: 0 },
  hairline: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colorToCss(LABELLED_TOP_LINE),
  },
});
