import React from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * Every text of the app goes through this: the text scale stays at 1.0 whatever font size the
 * user chose in the system settings, because the page chrome is laid out for fixed sizes.
 */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
