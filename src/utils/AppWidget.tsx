import React, { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { colorToCss } from '@/lib/color';
import { debugLog } from '@/lib/log';
import { Picture, type PictureFit } from '@/lib/Picture';
import { appStore } from '@/store/AppStore';
import { isEmptyOrAbsent } from '@/utils/common';

/**
 * Every picture the configuration may name by asset path. Metro only bundles what a static
 * `require` names, so an asset path is looked up here rather than loaded by name.
 */
export const bundledImages: Readonly<Record<string, number>> = {
  'assets/ic_logo.png': require('../../assets/ic_logo.png'),
  'assets/home.png': require('../../assets/home.png'),
  'assets/online-learning.png': require('../../assets/online-learning.png'),
  'assets/profile.png': require('../../assets/profile.png'),
  'assets/points.png': require('../../assets/points.png'),
  'assets/wishlist.png': require('../../assets/wishlist.png'),
  'assets/menu-entry.png': require('../../assets/menu-entry.png'),
  'assets/onboarding1.png': require('../../assets/onboarding1.png'),
  'assets/onboarding2.png': require('../../assets/onboarding2.png'),
  'assets/ic_skype.png': require('../../assets/ic_skype.png'),
  'assets/ic_snapchat.png': require('../../assets/ic_snapchat.png'),
  'assets/ic_youtube.png': require('../../assets/ic_youtube.png'),
  'assets/ic_messenger.png': require('../../assets/ic_messenger.png'),
  'assets/icoWhatsapp.png': require('../../assets/icoWhatsapp.png'),
  'assets/icoInstagram.png': require('../../assets/icoInstagram.png'),
  'assets/icoTwitter.png': require('../../assets/icoTwitter.png'),
  'assets/icoFacebook.png': require('../../assets/icoFacebook.png'),
  'assets/icoCall.png': require('../../assets/icoCall.png'),
  'assets/computer.png': require('../../assets/computer.png'),
  'assets/ic_wifi.png': require('../../assets/ic_wifi.png'),
};

/** The bundled picture at an asset path such as "assets/home.png", if there is one. */
export function bundledImage(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(bundledImages, path)
    ? bundledImages[path]
    : undefined;
}

export type ImageBox = {
  fit?: PictureFit;
  height?: number;
  width?: number;
};

export type CachedImageOptions = ImageBox & {
  /** A tint, 0xAARRGGBB; network pictures only. */
  color?: number;
};

/** The app logo standing in for a missing or broken picture; fills its box unless told otherwise. */
export function placeHolderWidget({ fit, height, width }: ImageBox = {}): ReactElement {
  return (
    <Picture
      testID="cachedImage.placeholder"
      source={bundledImages['assets/ic_logo.png']}
      contentFit={fit ?? 'cover'}
      style={[{ height, width }, styles.rounded]}
    />
  );
}

/**
 * A configured picture: from the network (through the memory and disk cache) when the address
 * begins with "http", else from the bundled assets; the logo when there is no address.
 */
export function cachedImage(
  url: string | null | undefined,
  { color, fit, height, width }: CachedImageOptions = {},
): ReactElement {
  if (isEmptyOrAbsent(url)) return placeHolderWidget({ fit, height, width });
  if (url.startsWith('http')) {
    // Keyed by address so that a new address gets a fresh try after an earlier one failed.
    return (
      <NetworkImage key={url} url={url} color={color} fit={fit} height={height} width={width} />
    );
  }
  const asset = bundledImage(url);
  if (asset === undefined) {
    // A broken picture would show nothing at all; the logo at least fills the place.
    debugLog(`No bundled picture at ${url}, showing the logo`);
    return placeHolderWidget({ fit, height, width });
  }
  return (
    <Picture
      testID="cachedImage.asset"
      source={asset}
      contentFit={fit ?? 'scale-down'}
      style={[{ height, width }, styles.rounded]}
    />
  );
}

function NetworkImage({ url, color, fit, height, width }: CachedImageOptions & { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return placeHolderWidget({ fit, height, width });
  return (
    <Picture
      testID="cachedImage.network"
      source={{ uri: url }}
      cachePolicy="memory-disk"
      contentFit={fit ?? 'scale-down'}
      tintColor={color === undefined ? undefined : colorToCss(color)}
      style={{ height, width }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Puts a theme over `children` that follows dark mode: dark with the primary colour as its
 * accent, or the plain light theme. Controls below read it with `useTheme()`.
 */
export const CustomTheme = observer(function CustomTheme({ children }: { children: ReactNode }) {
  const theme: Theme = appStore.isDarkModeOn
    ? { ...DarkTheme, colors: { ...DarkTheme.colors, primary: colorToCss(appStore.primaryColors) } }
    : DefaultTheme;
  return <ThemeProvider value={theme}>{children}</ThemeProvider>;
});

const styles = StyleSheet.create({
  rounded: { borderRadius: 8, overflow: 'hidden' },
});
