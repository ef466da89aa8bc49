import React from 'react';
import { Image, type ImageResizeMode } from 'react-native';

import type { PictureFit, PictureProps } from './Picture';

// react-native-web's "center" scales a larger picture down to fit and leaves a smaller one as it
// is, which is what "scale-down" does.
const resizeModes: Record<PictureFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'none',
  'scale-down': 'center',
};

/**
 * In the browser a picture is react-native-web's own image, already in the first screen's bundle,
 * rather than expo-image, whose web build the first screen would load for the splash and the
 * offline and error pictures alone. The browser's cache stands in for the disk cache.
 */
export function Picture({ contentFit = 'cover', cachePolicy: _, ...props }: PictureProps) {
  return <Image {...props} resizeMode={resizeModes[contentFit]} />;
}
