import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A header's gradient from its top-left to its bottom-right corner, as the phone draws it: along
 * the diagonal, whatever the header's size. The browser works out the diagonal's angle from the
 * layer's own size (a size container, read by `atan2` of its container units), so the header is
 * drawn once, with no layout callback, measuring or second drawing once its size is known.
 */
export function HeaderGradient({ colors, testID }: { colors: [string, string]; testID: string }) {
  return (
    <View testID={testID} style={styles.container} aria-hidden>
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundImage: `linear-gradient(calc(90deg + atan2(100cqh, 100cqw)), ${colors[0]}, ${colors[1]})`,
          } as ViewStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    containerType: 'size',
  } as ViewStyle,
});
