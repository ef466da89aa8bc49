import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { AppText } from '@/component/AppText';
import { LoadingCover } from '@/component/LoadingCover';
import { ScreenRecordingOverlay } from '@/component/ScreenRecordingOverlay';
import { openAsOnlyPage } from '@/main/navigation';
import { connectivity } from '@/platform/connectivity';
import { systemBack } from '@/platform/backHandler';
import { systemUi } from '@/platform/systemUi';
import { AppWebView } from '@/platform/webview';
import type { WebViewController } from '@/platform/webview/types';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { AppAnalytics } from '@/utils/analytics';
import { colorToCss, parseDisplayColor } from '@/utils/color';
import { isEmptyOrAbsent, orEmpty } from '@/utils/common';
import { buildCustomWebViewUserAgent } from '@/utils/constant';
import { deployment } from '@/utils/deployment';
import { counterShowInterstitialAd } from '@/utils/interstitial';
import { decideNavigationSync } from '@/utils/linkRouting';
import { disableWebViewPictureInPicture, webViewUserScripts } from '@/utils/pageScripts';
import { useScreenRecordingHooks } from '@/utils/screenRecordingHooks';

import {
  answerGeolocationPrompt,
  answerPermissionRequest,
  enableNativeScreenProtectionTwice,
  isSet,
  openDownload,
  removeHeaderAndFooter,
  setOrientationHandler,
} from './webPageSupport';

export type WebScreenProps = {
  url?: string;
  title?: string;
  /** Passed by every caller and not read here. */
  isFromSideMenu?: boolean;
  isFromDeepLink?: boolean;
};

/** The title bar shows the given title, else the page's own once it is known. */
export function titleFor(inputTitle: string | undefined, pageTitle: string | undefined): string {
  return isEmptyOrAbsent(inputTitle) ? orEmpty(pageTitle) : inputTitle;
}

/** Back on a single page: history first, then the counted interstitial and a fresh dashboard. */
export async function webBackFlow(controller: WebViewController | undefined): Promise<boolean> {
  if (!controller) return false;
  if (await controller.canGoBack()) {
    await controller.goBack();
    return false;
  }
  await counterShowInterstitialAd();
  openAsOnlyPage('DashBoardScreen');
  return true;
}

/** One address in a web view under a title bar; leaving it returns to a fresh dashboard. */
export const WebScreen = observer(function WebScreen({ url, title }: WebScreenProps) {
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  // Built once per screen, as the page's settings must not change under a loaded view.
  const [settings] = useState(() => ({
    javaScriptEnabled: isSet('isJavascriptEnable'),
    supportZoom: isSet('isZoomFunctionality'),
    incognito: isSet('IS_COOKIE'),
    useHybridComposition: false,
    userAgent: buildCustomWebViewUserAgent(PreferenceStore.readText('USER_AGENT')),
  }));
  const [viewKey] = useState(() => `webScreen-${Date.now()}-${Math.random()}`);
  const [offline, setOffline] = useState(false);
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const applyRecordingState = useScreenRecordingHooks(() => controllerRef.current);
  const progressFlag = isSet('is_progressbar');

  useEffect(() => {
    let previous: string | undefined;
    return connectivity.onChange((kinds) => {
      const report = kinds.join(',');
      if (report === previous) return;
      previous = report;
      setOffline((kinds[0] ?? 'none') === 'none');
    });
  }, []);

  const _exitApp = useCallback(() => webBackFlow(controllerRef.current), []);

  // The system back never leaves the screen directly; it runs the screen's own back flow.
  useEffect(
    () =>
      systemBack.onBackPress(() => {
        void _exitApp();
        return true;
      }),
    [_exitApp],
  );

  const onLoadStop = async (controller: WebViewController) => {
    await disableWebViewPictureInPicture(controller);
    await applyRecordingState();
    if (isEmptyOrAbsent(title)) setPageTitle(await controller.getTitle());
    if (progressFlag) appStore.setLoading(false);
    removeHeaderAndFooter(controller);
    setRefreshing(false);
  };

  const gradient = PreferenceStore.readText('themeStyle') === 'Gradient';
  const gradientColors = [
    colorToCss(parseDisplayColor(PreferenceStore.readText('GRADIENT1'))),
    colorToCss(parseDisplayColor(PreferenceStore.readText('GRADIENT2'))),
  ] as const;

  return (
    <View style={styles.fill} testID="webScreen">
      <View style={[styles.titleBar, { backgroundColor: colorToCss(appStore.primaryColors) }]}>
        {gradient ? (
          <LinearGradient
            colors={gradientColors}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
            testID="webScreen.gradient"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => void _exitApp()}
          style={styles.backButton}
          testID="webScreen.back"
        >
          <AppText style={styles.chevron}>‹</AppText>
        </Pressable>
        <AppText style={styles.title} numberOfLines={1} testID="webScreen.title">
          {titleFor(title, pageTitle)}
        </AppText>
      </View>
      <View style={styles.fill}>
        {offline ? (
          <View style={styles.fill} testID="webScreen.offline" />
        ) : (
          <AppWebView
            key={viewKey}
            testID="webScreen.webView"
            initialUrl={url ?? deployment.defaultSearchUrl}
            settings={settings}
            initialUserScripts={webViewUserScripts(PreferenceStore.readText('url'))}
            pullToRefresh={{
              color: appStore.primaryColors,
              enabled: isSet('IS_PULL_TO_REFRESH'),
              refreshing,
              onRefresh: () => {
                setRefreshing(true);
                void controllerRef.current?.reload();
              },
            }}
            onWebViewCreated={(controller) => {
              controllerRef.current = controller;
              controller.addJavaScriptHandler('setOrientation', setOrientationHandler);
            }}
            onLoadStart={() => {
              if (progressFlag) appStore.setLoading(true);
            }}
            onProgressChanged={(progress) => {
              if (progress !== 100) return;
              setRefreshing(false);
              if (progressFlag) appStore.setLoading(false);
            }}
            onLoadStop={() => {
              const controller = controllerRef.current;
              if (controller) void onLoadStop(controller);
            }}
            onLoadError={() => {
              if (progressFlag) appStore.setLoading(false);
              setRefreshing(false);
            }}
            shouldOverrideUrlLoading={(request) => decideNavigationSync(request, 'web')}
            onPermissionRequest={answerPermissionRequest}
            onGeolocationPermissionsShowPrompt={answerGeolocationPrompt}
            onDownloadStart={openDownload}
            onEnterFullscreen={() => {
              AppAnalytics.logFullscreenVideoEntered();
              void enableNativeScreenProtectionTwice();
              void systemUi.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
            }}
            onExitFullscreen={() => {
              AppAnalytics.logFullscreenVideoExited();
              void enableNativeScreenProtectionTwice();
              void systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
            }}
          />
        )}
        <LoadingCover testID="webScreen.loading" />
        <ScreenRecordingOverlay />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chevron: { color: '#ffffff', fontSize: 34, lineHeight: 38 },
  title: { flex: 1, color: '#ffffff', fontSize: 18, fontWeight: '700' },
});
