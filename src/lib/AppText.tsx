import React from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * The largest text scale the chrome follows. The user's system text size is respected up to it:
 * students who need larger text get it, and the bars, headers and buttons (which grow with their
 * labels) still hold their layout at this size.
 */
export const MAX_TEXT_SCALE = 1.6;

/** Every text of the app goes through this, so every text follows the system size up to the cap. */
export function AppText(props: TextProps) {
  return <Text maxFontSizeMultiplier={MAX_TEXT_SCALE} {...props} allowFontScaling />;
}
