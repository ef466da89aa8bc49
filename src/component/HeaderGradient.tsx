import React from 'react';
import { StyleSheet } from 'react-native';

import { LinearGradient } from 'expo-linear-gradient';

/** A header's gradient from its top-left to its bottom-right corner, over the whole header. */
export function HeaderGradient({ colors, testID }: { colors: [string, string]; testID: string }) {
  return (
    <LinearGradient
      testID={testID}
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
