import React, { createContext, useContext } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { MAX_TEXT_SCALE } from './textScale';

export { MAX_TEXT_SCALE };

/**
 * A browser has no system text size for the page's pixels to follow, so the preview takes one as
 * `?textScale=1.6`, read once as the bundle starts, to show the layouts as a phone set to larger
 * text draws them.
 */
const previewScale = Number(new URLSearchParams(window.location.search).get('textScale')) || 1;

// A nested text without a size of its own takes its parent's, already scaled.
const InsideText = createContext(false);

/**
 * The style as a phone at the preview's text size draws it: size, line height and letter spacing
 * times the scale, never more than the text's multiplier allows.
 */
export function scaledTextStyle<T extends TextStyle>(
  style: T | undefined,
  limit = MAX_TEXT_SCALE,
  nested = false,
): T | undefined {
  // A limit below 1 (0) means none, as on the phones.
  const by = limit >= 1 ? Math.min(previewScale, limit) : previewScale;
  if (by === 1) return style;
  const { fontSize = nested ? undefined : 14, lineHeight, letterSpacing } = style ?? {};
  return {
    ...style,
    fontSize: fontSize && fontSize * by,
    lineHeight: lineHeight && lineHeight * by,
    letterSpacing: letterSpacing && letterSpacing * by,
  } as T;
}

/** How much larger than their set size the texts are drawn: the preview's text size, up to the cap. */
export function useTextScale(limit = MAX_TEXT_SCALE): number {
  return Math.min(previewScale, limit);
}

/** Every text of the app goes through this, so every text follows the system size up to the cap. */
export function AppText({ style, maxFontSizeMultiplier, ...props }: TextProps) {
  const nested = useContext(InsideText);
  if (previewScale === 1) return <Text style={style} {...props} />;
  const text = (
    <Text
      style={scaledTextStyle(
        StyleSheet.flatten(style),
        maxFontSizeMultiplier ?? MAX_TEXT_SCALE,
        nested,
      )}
      {...props}
    />
  );
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
