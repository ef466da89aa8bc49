import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppText } from '@/lib/AppText';
import { colorToCss, parseDisplayColor } from '@/lib/color';
import { navigationRef, openAsOnlyPage, type RootStackParamList } from '@/navigation/rootNavigator';
import { PreferenceStore } from '@/store/PreferenceStore';
import { cachedImage } from '@/utils/AppWidget';
import { boldTextStyle } from '@/utils/textStyles';
import { buildPageList, chooseNextScreen, readSplashSettings } from '@/utils/walkthrough';

export const SPLASH_DELAY_MS = 2000;

/** The configured branding for two seconds, then the walkthrough or the dashboard, once. */
export function SplashScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Built once, on creation; the wait starts from here.
  const [pages] = useState(() => buildPageList());

  useEffect(() => {
    const timer = setTimeout(() => {
      // Covered by another screen (a link opened above it) counts as gone: nothing opens.
      if (!navigation.isFocused()) return;
      const next = chooseNextScreen(readSplashSettings(), pages);
      if (navigationRef.isReady()) openAsOnlyPage(next);
      else navigation.reset({ index: 0, routes: [{ name: next }] });
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation, pages]);

  const { width, height } = useWindowDimensions();
  const withBackground = PreferenceStore.readText('enable_background') === 'true';
  const content = <SplashBranding centred={withBackground} />;
  if (withBackground) {
    return (
      <View style={styles.fill} testID="splash.background">
        <View style={StyleSheet.absoluteFill}>
          {cachedImage(PreferenceStore.readText('splash_background_url'), {
            fit: 'cover',
            width,
            height,
          })}
        </View>
        {content}
      </View>
    );
  }
  return (
    <LinearGradient
      testID="splash.gradient"
      style={styles.fill}
      colors={[
        colorToCss(parseDisplayColor(PreferenceStore.readText('first_color'))),
        colorToCss(parseDisplayColor(PreferenceStore.readText('second_color'))),
      ]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
    >
      {content}
    </LinearGradient>
  );
}

function SplashBranding({ centred }: { centred: boolean }) {
  const showLogo = PreferenceStore.readText('enable_logo') !== 'false';
  const showTitle = PreferenceStore.readText('enable_title') !== 'false';
  return (
    <View style={styles.column} testID="splash.branding">
      {showLogo ? (
        <View style={styles.logo} testID="splash.logo">
          {cachedImage(PreferenceStore.readText('splash_logo_url'), {
            fit: 'cover',
            width: 120,
            height: 120,
          })}
        </View>
      ) : null}
      {showTitle ? (
        <AppText
          testID="splash.title"
          style={[
            boldTextStyle({
              size: 20,
              color: parseDisplayColor(PreferenceStore.readText('title_color')),
            }),
            styles.title,
            centred ? styles.centredText : null,
          ]}
        >
          {PreferenceStore.readText('title')}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 120, height: 120, borderRadius: 10, overflow: 'hidden' },
  title: { marginTop: 16 },
  centredText: { textAlign: 'center' },
});
