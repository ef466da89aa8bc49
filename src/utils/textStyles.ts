import type { TextStyle } from 'react-native';

import { poppins } from '@/AppTheme';
import { colorToCss } from '@/lib/color';
import { appStore } from '@/store/AppStore';

export type TextStyleOptions = {
  size?: number;
  /** 0xAARRGGBB; without it the default text colour of the current mode. */
  color?: number;
};

function textStyle(
  family: string,
  weight: TextStyle['fontWeight'],
  size: number,
  color: number,
): TextStyle {
  return { fontFamily: family, fontWeight: weight, fontSize: size, color: colorToCss(color) };
}

/** Bold text: 16, weight 700, the primary text colour. */
export function boldTextStyle({ size = 16, color }: TextStyleOptions = {}): TextStyle {
  return textStyle(poppins.bold, '700', size, color ?? appStore.textColors.primary);
}

/** Regular text: 16, the primary text colour. */
export function primaryTextStyle({ size = 16, color }: TextStyleOptions = {}): TextStyle {
  return textStyle(poppins.regular, '400', size, color ?? appStore.textColors.primary);
}

/** Secondary text: 14, the secondary text colour. */
export function secondaryTextStyle({ size = 14, color }: TextStyleOptions = {}): TextStyle {
  return textStyle(poppins.regular, '400', size, color ?? appStore.textColors.secondary);
}
