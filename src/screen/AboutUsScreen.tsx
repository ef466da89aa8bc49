import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { TRANSLATION_KEYS, useLocalizations, type TranslationKey } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { ScreenHeader } from '@/component/ScreenHeader';
import { AppText } from '@/lib/AppText';
import { colorToCss, parseDisplayColor } from '@/lib/color';
import { debugLog } from '@/lib/log';
import { Picture } from '@/lib/Picture';
import { closeTopScreen } from '@/navigation/rootNavigator';
import { appInfo } from '@/platform/appInfo';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { launcher } from '@/platform/launcher';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import type { TextKey } from '@/store/prefKeys';
import { bundledImages, cachedImage } from '@/utils/AppWidget';
import { launchURLString } from '@/utils/common';
import { encodeLinkForHandOver } from '@/utils/linkEncoding';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '@/utils/textStyles';

export type SocialEntry = {
  key: TextKey;
  /** What a screen reader calls it: the service's own name, or a translated phrase. */
  name: string | TranslationKey;
  picture: string;
  /** Tinted with the primary colour. */
  tinted?: boolean;
};

/** The footer's entries in the order they are shown. */
export const socialEntries: readonly SocialEntry[] = [
  { key: 'skype', name: 'Skype', picture: 'assets/ic_skype.png' },
  { key: 'snapchat', name: 'Snapchat', picture: 'assets/ic_snapchat.png' },
  { key: 'youtube', name: 'YouTube', picture: 'assets/ic_youtube.png' },
  { key: 'messenger', name: 'Messenger', picture: 'assets/ic_messenger.png' },
  { key: 'whatsAppNumber', name: 'WhatsApp', picture: 'assets/icoWhatsapp.png' },
  { key: 'instagramUrl', name: 'Instagram', picture: 'assets/icoInstagram.png' },
  { key: 'twitterUrl', name: 'Twitter', picture: 'assets/icoTwitter.png' },
  { key: 'facebookUrl', name: 'Facebook', picture: 'assets/icoFacebook.png' },
  { key: 'callNumber', name: 'lbl_call_us', picture: 'assets/icoCall.png', tinted: true },
];

/** The entry's name in the interface language: services keep their own names. */
export function socialEntryName(
  entry: SocialEntry,
  translate: (key: TranslationKey) => string | undefined,
): string {
  return (TRANSLATION_KEYS as readonly string[]).includes(entry.name)
    ? (translate(entry.name as TranslationKey) ?? '')
    : entry.name;
}

/** WhatsApp's own app link first, else its short-link web page, in the platform's default way. */
export async function openWhatsApp(number: string): Promise<void> {
  for (const link of ['whatsapp://send?phone=' + number, 'https://wa.me/' + number]) {
    const url = encodeLinkForHandOver(link);
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url, 'platformDefault');
      return;
    }
  }
}

/** What a tap on an entry does with the stored text, used exactly as stored. */
export async function openSocialEntry(key: TextKey, value: string): Promise<void> {
  try {
    if (key === 'whatsAppNumber') await openWhatsApp(value);
    else await launchURLString(key === 'callNumber' ? 'tel:' + value : value);
  } catch (error) {
    // A link no app takes does nothing visible.
    debugLog('Social link not opened: ', error);
  }
}

/** Loads the app's version once; undefined until it is known or when it cannot be read. */
function useAppVersion(): string | undefined {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    appInfo
      .version()
      .then((value) => {
        if (shown) setVersion(value);
      })
      .catch((error: unknown) => debugLog('App version unavailable: ', error));
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

/** The site owner's card: logo, name, description, version, social links and copyright. */
export const AboutUsScreen = observer(function AboutUsScreen() {
  const localizations = useLocalizations();
  const version = useAppVersion();
  const theme = currentTheme();
  const read = (key: TextKey) => PreferenceStore.readText(key);
  // Read on every render, also when the gradient is not shown.
  const gradient = [
    parseDisplayColor(read('GRADIENT1')),
    parseDisplayColor(read('GRADIENT2')),
  ] as const;
  useSystemBack(() => closeTopScreen());
  const shown = socialEntries.filter((entry) => read(entry.key) !== '');

  return (
    <View testID="aboutUs" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        testID="aboutUs.header"
        title={localizations.translate('lbl_about_us') ?? ''}
        onBack={() => closeTopScreen()}
        gradient={read('themeStyle') === 'Gradient' ? gradient : undefined}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.logo} testID="aboutUs.logo">
          {cachedImage(read('appLogo'), { width: 100, height: 100, fit: 'contain' })}
        </View>
        <AppText style={[boldTextStyle({ size: 22 }), styles.name]} testID="aboutUs.name">
          {read('appName')}
        </AppText>
        <AppText
          style={[primaryTextStyle({ size: 14 }), styles.description]}
          testID="aboutUs.description"
        >
          {read('description')}
        </AppText>
        {version !== undefined ? (
          <AppText style={[secondaryTextStyle(), styles.version]} testID="aboutUs.version">
            {'V ' + version}
          </AppText>
        ) : null}
      </ScrollView>
      <View style={styles.footer} testID="aboutUs.footer">
        <AppText style={primaryTextStyle()}>
          {localizations.translate('lbl_follow_us') ?? ''}
        </AppText>
        {/* Wraps onto a second row rather than scrolling: a centred row that overflows cannot
            be scrolled to its first entries. */}
        <View style={styles.socialRow} testID="aboutUs.social">
          {shown.map((entry) => (
            <Pressable
              key={entry.key}
              accessibilityRole="link"
              accessibilityLabel={socialEntryName(entry, (key) => localizations.translate(key))}
              onPress={() => void openSocialEntry(entry.key, read(entry.key))}
              testID={`aboutUs.social.${entry.key}`}
            >
              <Picture
                source={bundledImages[entry.picture]}
                contentFit="contain"
                tintColor={entry.tinted ? colorToCss(appStore.primaryColors) : undefined}
                style={styles.socialPicture}
              />
            </Pressable>
          ))}
        </View>
        <AppText style={[secondaryTextStyle(), styles.copyright]} testID="aboutUs.copyright">
          {read('copyright')}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  logo: { width: 100, height: 100, borderRadius: 10, overflow: 'hidden' },
  // Lines of a readable length on a tablet.
  name: { marginTop: 16, marginHorizontal: 16, textAlign: 'center', maxWidth: 560 },
  description: { marginTop: 4, marginHorizontal: 16, textAlign: 'center', maxWidth: 560 },
  version: { marginTop: 2 },
  footer: { minHeight: 110, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  socialRow: {
    minHeight: 55,
    marginTop: 4,
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  socialPicture: { width: 30, height: 30, margin: 8 },
  copyright: { textAlign: 'center', paddingHorizontal: 16 },
});
