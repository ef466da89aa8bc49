import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { offlinePictures } from '@/component/offlinePictures';
import { deployment } from '@/lib/deployment';

// Its own module, so that the view modules it draws with are loaded when it is first drawn, not
// while start-up works towards the first page.

/** The native splash's colour, so the hand-over from it shows no seam. */
export const SPLASH_BACKGROUND = deployment.splashBackgroundColor;

/**
 * The splash over the whole window until the app is ready, under the native splash. The browser
 * registers its root only once the first screen can be drawn, so public/index.html's copy of the
 * splash stays up until then and this one is not drawn there.
 */
export function StartCover() {
  return (
    <View testID="root.startCover" style={styles.cover}>
      <Image source={offlinePictures.splash} resizeMode="contain" style={styles.splash} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH_BACKGROUND,
  },
  splash: { width: 200, height: 200 },
});
