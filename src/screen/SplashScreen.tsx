import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';

import { offlinePictures } from '@/component/offlinePictures';
import { AppText } from '@/lib/AppText';
import { colorToCss, parseDisplayColor } from '@/lib/color';
import { Picture, type PictureProps } from '@/lib/Picture';
import { isEmptyOrAbsent } from '@/lib/values';
import { navigationRef, openAsOnlyPage, type RootStackParamList } from '@/navigation/rootNavigator';
import { PreferenceStore } from '@/store/PreferenceStore';
import { bundledImage, cachedImage } from '@/utils/AppWidget';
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

/** The start cover's picture and size: the one logo from the native splash to the splash's end. */
export const SPLASH_PICTURE_SIZE = 200;

/**
 * The branding column. The logo starts as the picture the native splash and the start cover show,
 * in their place and at their size. The configured logo takes that same box once it has loaded
 * (until then, or when it cannot be loaded, the cover's picture stays), so at any moment one logo
 * is on screen and it never moves. The title sits below it without moving it.
 */
function SplashBranding({ centred }: { centred: boolean }) {
  const showLogo = PreferenceStore.readText('enable_logo') !== 'false';
  const showTitle = PreferenceStore.readText('enable_title') !== 'false';
  const title = showTitle ? (
    <AppText
      testID="splash.title"
      style={[
        boldTextStyle({
          size: 20,
          color: parseDisplayColor(PreferenceStore.readText('title_color')),
        }),
        centred ? styles.centredText : null,
      ]}
    >
      {PreferenceStore.readText('title')}
    </AppText>
  ) : null;
  return (
    <View style={styles.column} testID="splash.branding">
      {showLogo ? <SplashLogo configured={PreferenceStore.readText('splash_logo_url')} /> : null}
      {showLogo && title ? (
        <View style={styles.belowLogo} testID="splash.belowLogo">
          {title}
        </View>
      ) : (
        title
      )}
    </View>
  );
}

/** The configured logo's source: a web address, or a picture bundled with the app. */
function configuredSource(url: string): PictureProps['source'] | undefined {
  if (isEmptyOrAbsent(url)) return undefined;
  if (url.startsWith('http')) return { uri: url };
  return bundledImage(url);
}

function SplashLogo({ configured }: { configured: string }) {
  const source = configuredSource(configured);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const configuredShown = source !== undefined && loaded && !failed;
  return (
    <View style={styles.logo} testID="splash.logoBox">
      {configuredShown ? null : (
        <Image
          testID="splash.logo"
          source={offlinePictures.splash}
          resizeMode="contain"
          style={styles.logo}
        />
      )}
      {source !== undefined && !failed ? (
        <Picture
          key={configured}
          testID="splash.configuredLogo"
          source={source}
          contentFit="contain"
          cachePolicy="memory-disk"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={[styles.logo, styles.over, configuredShown ? null : styles.unseen]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: SPLASH_PICTURE_SIZE, height: SPLASH_PICTURE_SIZE },
  over: { position: 'absolute', top: 0, left: 0 },
  // Laid out and loading, but neither seen nor read out until it can take the cover's place.
  unseen: { opacity: 0 },
  belowLogo: {
    position: 'absolute',
    top: '50%',
    left: 24,
    right: 24,
    marginTop: SPLASH_PICTURE_SIZE / 2 + 8,
    alignItems: 'center',
  },
  centredText: { textAlign: 'center' },
});
