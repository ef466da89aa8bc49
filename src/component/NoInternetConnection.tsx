import React, { useContext, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { useLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { RetryButton } from '@/component/RetryButton';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { debugLog } from '@/lib/log';
import { Picture } from '@/lib/Picture';
import { closeTopScreen, topRouteName } from '@/navigation/rootNavigator';
import { systemBack } from '@/platform/backHandler';
import { connectivity } from '@/platform/connectivity';
import { appStore } from '@/store/AppStore';
import { useStartRetry } from '@/utils/startRetry';
import { boldTextStyle, secondaryTextStyle } from '@/utils/textStyles';

import { offlinePictures } from './offlinePictures';

/**
 * Removes the no-connection screen over the user's page once a connection is reported, as the
 * root does when one comes back; a report the root has acted on already leaves the page alone.
 */
async function uncoverWhenOnline(): Promise<void> {
  try {
    const kinds = await connectivity.current();
    if ((kinds[0] ?? 'none') !== 'none' && topRouteName() === 'NoInternetConnection') {
      closeTopScreen();
    }
  } catch (error) {
    debugLog('Failed to read connectivity: ', error);
  }
}

/**
 * Covers the app while the device is offline. The system back press is swallowed so the user
 * cannot step back into screens that need the network; the root removes this screen itself
 * when the connection returns. Retry does at once what a returning connection does: over a
 * page it uncovers the page, and as the first screen (a start without a connection) it runs the
 * start again.
 */
export const NoInternetConnection = observer(function NoInternetConnection() {
  const localizations = useLocalizations();
  // Outside a navigator (drawn alone) it counts as a first screen.
  const navigation = useContext(NavigationContext);
  const retry = useStartRetry();
  useEffect(() => systemBack.onBackPress(() => true), []);
  const onRetry = () => {
    if (navigation?.canGoBack()) void uncoverWhenOnline();
    else retry.run();
  };

  return (
    <View
      testID="noInternet"
      style={[styles.page, { backgroundColor: currentTheme().colors.background }]}
    >
      {/* Scrolls when large text makes it taller than the screen, so Retry stays reachable. */}
      <ScrollView contentContainerStyle={styles.content}>
        <Picture
          testID="noInternet.picture"
          source={offlinePictures.wifi}
          contentFit="cover"
          tintColor={colorToCss(appStore.primaryColors)}
          style={styles.picture}
        />
        <AppText testID="noInternet.title" style={[boldTextStyle({ size: 24 }), styles.title]}>
          {localizations.translate('lbl_no_internet')}
        </AppText>
        <AppText
          testID="noInternet.message"
          style={[secondaryTextStyle({ size: 16 }), styles.message]}
        >
          {localizations.translate('lbl_internet_msg')}
        </AppText>
        <View style={styles.actions}>
          <RetryButton testID="noInternet.retry" busy={retry.running} onPress={onRetry} />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  picture: { width: 150, height: 150 },
  title: { marginTop: 30, marginHorizontal: 16, textAlign: 'center' },
  message: { marginTop: 8, marginHorizontal: 16, textAlign: 'center' },
  actions: { marginTop: 24 },
});
