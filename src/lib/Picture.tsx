import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { Image, type ImageContentFit } from 'expo-image';

export type PictureFit = ImageContentFit;

export type PictureProps = {
  source: number | { readonly uri: string };
  contentFit?: PictureFit;
  /** Paints every opaque pixel in this colour. */
  tintColor?: string;
  /** Where a network picture may be kept; the browser keeps what its own cache keeps. */
  cachePolicy?: 'none' | 'memory-disk';
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
};

/** A picture: expo-image on a phone (its memory and disk caches); see Picture.web.tsx. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
