import React, { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { Picture, type PictureFit } from '@/component/Picture';
import type { AppLocalizations } from '@/app_localizations';
import { AppText } from '@/component/AppText';
import { showDialog } from '@/component/DialogHost';
import { processExit } from '@/platform/processExit';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { colorToCss } from '@/utils/color';
import { isEmptyOrAbsent } from '@/utils/common';
import { debugLog } from '@/utils/log';
import { boldTextStyle, primaryTextStyle } from '@/utils/textStyles';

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

const DIALOG_DARK = 0xff1d2939;
const CANCEL_BORDER = 0xffeaeaea;

type ExitTexts = { question: string; positive: string; negative: string; imageUrl?: string };

/**
 * The texts of the exit question. The translations stand in only for keys never stored: the
 * configuration writes empty texts on purpose, and those show as they are.
 */
export function exitConfirmationTexts(translations: AppLocalizations): ExitTexts {
  const text = (key: 'EXIST_TITLE' | 'positive_text' | 'negative_text', fallback: string) =>
    PreferenceStore.readText(key, fallback);
  return {
    question: text('EXIST_TITLE', translations.translate('lbl_logout') ?? ''),
    positive: text('positive_text', translations.translate('lbl_yes') ?? ''),
    negative: text('negative_text', translations.translate('lbl_no') ?? ''),
    imageUrl:
      PreferenceStore.readText('enable_image') === 'true'
        ? PreferenceStore.readText('exit_image_url')
        : undefined,
  };
}

const ExitConfirmation = observer(function ExitConfirmation({
  texts,
  onCancel,
  onConfirm,
}: {
  texts: ExitTexts;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const background = colorToCss(appStore.isDarkModeOn ? DIALOG_DARK : 0xffffffff);
  const textColor = appStore.textColors.primary;
  return (
    <View style={[styles.dialog, { backgroundColor: background }]} testID="exitDialog">
      {texts.imageUrl !== undefined ? (
        <Picture
          testID="exitDialog.picture"
          source={{ uri: texts.imageUrl }}
          cachePolicy="none"
          contentFit="contain"
          style={styles.exitPicture}
        />
      ) : null}
      <AppText
        style={[primaryTextStyle({ size: 16 }), styles.question]}
        testID="exitDialog.question"
      >
        {texts.question}
      </AppText>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={[
            styles.button,
            styles.cancel,
            { backgroundColor: background, borderColor: colorToCss(CANCEL_BORDER) },
          ]}
          testID="exitDialog.negative"
        >
          <MaterialIcons name="close" size={20} color={colorToCss(textColor)} />
          <AppText
            style={[boldTextStyle({ color: textColor }), styles.label]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {texts.negative}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onConfirm}
          style={[styles.button, { backgroundColor: colorToCss(appStore.primaryColors) }]}
          testID="exitDialog.positive"
        >
          <MaterialIcons name="check" size={20} color="#ffffff" />
          <AppText
            style={[boldTextStyle({ color: 0xffffffff }), styles.label]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {texts.positive}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Asks whether to leave the app, above every screen. Returns at once, without waiting for the
 * answer. Leaving ends the process with code 0; where the platform does not let an app end itself
 * (iOS) the dialog just closes and the app goes on.
 */
export function mConfirmationDialog(translations: AppLocalizations): boolean {
  const texts = exitConfirmationTexts(translations);
  void showDialog<void>(
    (finish) => (
      <ExitConfirmation
        texts={texts}
        onCancel={() => finish()}
        onConfirm={() => {
          processExit.exit(0);
          finish();
        }}
      />
    ),
    undefined,
  );
  return true;
}

const styles = StyleSheet.create({
  rounded: { borderRadius: 8, overflow: 'hidden' },
  dialog: { borderRadius: 16, overflow: 'hidden' },
  exitPicture: { width: 80, height: 80, marginTop: 16, alignSelf: 'center' },
  question: { marginTop: 20, marginHorizontal: 16, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    gap: 16,
    marginHorizontal: 16,
    marginVertical: 8,
    marginTop: 16,
  },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  cancel: { borderWidth: 1 },
  label: { flexShrink: 1 },
});
