import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@react-navigation/native';

/** Until its code has arrived a screen shows the page background, never a blank frame. */
export function ScreenBackground() {
  const { colors } = useTheme();
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.card }]} />;
}
