import React from 'react';
import { Text, useWindowDimensions, type TextProps, type TextStyle } from 'react-native';

import { MAX_TEXT_SCALE } from './textScale';

export { MAX_TEXT_SCALE };

/** The system scales the text of a phone itself; the browser build does it in its own variant. */
export function scaledTextStyle<T extends TextStyle>(style: T | undefined): T | undefined {
  return style;
}

/** How much larger than their set size the texts are drawn: the system's text size, up to the cap. */
export function useTextScale(limit = MAX_TEXT_SCALE): number {
  return Math.min(useWindowDimensions().fontScale, limit);
}

/** Every text of the app goes through this, so every text follows the system size up to the cap. */
export function AppText(props: TextProps) {
  return <Text maxFontSizeMultiplier={MAX_TEXT_SCALE} {...props} allowFontScaling />;
}
