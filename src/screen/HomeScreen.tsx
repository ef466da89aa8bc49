import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { LoadingCover } from '@/component/LoadingCover';
import { AppLocalizations } from '@/app_localizations';
import { ScreenRecordingOverlay } from '@/component/ScreenRecordingOverlay';
import { MenuStyleModel, TabsResponse } from '@/model/MainResponse';
import { firebaseApp, firebaseInAppMessaging, firebaseMessaging } from '@/platform/firebase';
import { systemBack } from '@/platform/backHandler';
import { permissions } from '@/platform/permissions';
import { processExit } from '@/platform/processExit';
import { systemUi } from '@/platform/systemUi';
import { AppWebView } from '@/platform/webview';
import type { WebViewController } from '@/platform/webview/types';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { AppAnalytics } from '@/utils/analytics';
import { mConfirmationDialog } from '@/utils/AppWidget';
import { isEmptyOrAbsent, orEmpty } from '@/utils/common';
import { buildCustomWebViewUserAgent } from '@/utils/constant';
import { colorToCss } from '@/utils/color';
import { loadInterstitialAds, showInterstitialAds } from '@/utils/interstitial';
import { decideNavigationSync } from '@/utils/linkRouting';
import { debugLog } from '@/utils/log';
import {
  disableWebViewPictureInPicture,
  isYouTubeShortsUrl,
  isYouTubeUrl,
  mediaHandlersScript,
  requestPatchScript,
  webViewUserScripts,
  youTubeFixesScript,
  youTubeShortsFixesScript,
} from '@/utils/pageScripts';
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

const DRAWER_STYLES = ['sidedrawer', 'sidedrawer_bottom_navigation', 'sidedrawer_tabs'];

function decodeList<T>(key: 'TABS' | 'menu_Style' | 'BOTTOMMENU', read: (v: unknown) => T): T[] {
  try {
    const value: unknown = JSON.parse(PreferenceStore.readText(key) || '[]');
    return Array.isArray(value) ? value.map(read) : [];
  } catch (error) {
    debugLog(`Failed to read ${key}: `, error);
    return [];
  }
}

/**
 * The page the screen shows for its navigation style: the given URL where the style has pages of
 * its own (a bottom bar or tabs) and they are configured, else the site's start address.
 */
export function chooseCurrentUrl(
  style: string,
  inputUrl: string | undefined,
  menuCount: number,
  tabCount: number,
): string | undefined {
  if (style === 'bottom_navigation' || style === 'sidedrawer_bottom_navigation') {
    return menuCount > 0 ? inputUrl : PreferenceStore.readText('url');
  }
  if (style === 'tabs' || style === 'sidedrawer_tabs') {
    return tabCount > 0 ? inputUrl : PreferenceStore.readText('url');
  }
  return PreferenceStore.readText('url');
}

/** Camera and microphone for sites that use them; the answer only matters for the loader flag. */
export async function checkWebRTCPermission(): Promise<boolean> {
  await permissions.request('microphone');
  await permissions.request('camera');
  if ((await permissions.isGranted('microphone')) || (await permissions.isGranted('camera'))) {
    return true;
  }
  const microphone = await permissions.request('microphone');
  const camera = await permissions.request('camera');
  if (!microphone || !camera) return false;
  if (isSet('is_progressbar')) appStore.setLoading(true);
  return true;
}

async function _getInstanceId(): Promise<void> {
  try {
    if (!firebaseApp.isInitialised()) await firebaseApp.initialise();
    await firebaseInAppMessaging.triggerInAppEvent('');
    await firebaseMessaging.getInitialMessage();
  } catch (error) {
    debugLog('Firebase messaging set-up failed: ', error);
  }
}

async function _injectYouTubeFixes(controller: WebViewController): Promise<void> {
  await controller.evaluateJavascript(youTubeFixesScript);
}

async function _injectYouTubeShortsFixes(controller: WebViewController): Promise<void> {
  await controller.evaluateJavascript(youTubeShortsFixesScript);
}

async function onEnterFullscreen(): Promise<void> {
  AppAnalytics.logFullscreenVideoEntered();
  await enableNativeScreenProtectionTwice();
  try {
    await systemUi.enterImmersive('sticky');
    await systemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  } catch (error) {
    debugLog('Error in onEnterFullscreen: ', error);
    await systemUi.enterImmersive('plain').catch(() => {});
    await systemUi
      .setPreferredOrientations(['landscapeLeft', 'landscapeRight', 'portraitUp', 'portraitDown'])
      .catch(() => {});
  }
}

async function onExitFullscreen(): Promise<void> {
  AppAnalytics.logFullscreenVideoExited();
  await enableNativeScreenProtectionTwice();
  try {
    await systemUi.exitImmersive();
    await systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
  } catch (error) {
    debugLog('Error in onExitFullscreen: ', error);
    try {
      await systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
      await systemUi.exitImmersive();
    } catch {
      // The second attempt's failure leaves the system UI as it is.
    }
  }
}

/**
 * Back on the home screen: history first, unless the view is already on the screen's own page;
 * then the interstitial, and the exit confirmation or the end of the process.
 */
export async function homeBackFlow(
  controller: WebViewController | undefined,
  currentUrl: string | undefined,
): Promise<boolean> {
  if (!controller) return false;
  const pageUrl = await controller.getUrl();
  if ((await controller.canGoBack()) && pageUrl !== currentUrl) {
    await controller.goBack();
    return false;
  }
  await showInterstitialAds();
  if (isSet('IS_Exit_POP_UP')) {
    // The exit confirmation dialog takes over here; the screen stays under it.
    mConfirmationDialog(AppLocalizations.of(PreferenceStore.readText('appLanuguage')));
    return false;
  }
  processExit.exit(0);
  return true;
}

export type HomeScreenProps = { url?: string };

/** Shows the configured site, with the chrome its navigation style asks for. */
export const HomeScreen = observer(function HomeScreen({ url }: HomeScreenProps) {
  const style = PreferenceStore.readText('NAVIGATIONSTYLE');
  // The controller of the page on screen; with tabs every page has its own view and controller.
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const pageControllers = useRef(new Map<string, WebViewController>());
  const [tabList] = useState(() => decodeList('TABS', TabsResponse.fromJson));
  const menuList = useMemo(
    () =>
      decodeList(
        style === 'sidedrawer_bottom_navigation' ? 'menu_Style' : 'BOTTOMMENU',
        MenuStyleModel.fromJson,
      ),
    [style],
  );
  const currentUrl = chooseCurrentUrl(style, url, menuList.length, tabList.length);
  const currentUrlRef = useRef(currentUrl);
  currentUrlRef.current = currentUrl;
  const [refreshing, setRefreshing] = useState(false);
  const applyRecordingState = useScreenRecordingHooks(() => controllerRef.current);

  const progressFlag = isSet('is_progressbar');

  // Creation steps; the Facebook Audience Network start has no maintained React Native SDK.
  useEffect(() => {
    void _getInstanceId();
    if (isSet('IS_WEBRTC')) void checkWebRTCPermission().catch(() => false);
    loadInterstitialAds();
  }, []);

  // A new input from the parent loads into the existing view.
  useEffect(() => {
    const controller = controllerRef.current;
    if (controller && currentUrl) void controller.loadUrl(currentUrl);
  }, [currentUrl]);

  const _exitApp = useCallback(
    () => homeBackFlow(controllerRef.current, currentUrlRef.current),
    [],
  );

  // The system back never leaves the screen directly; it runs the screen's own back flow.
  useEffect(
    () =>
      systemBack.onBackPress(() => {
        void _exitApp();
        return true;
      }),
    [_exitApp],
  );

  const onLoadStop = async (controller: WebViewController, pageUrl: string | undefined) => {
    const text = pageUrl ?? '';
    setRefreshing(false);
    if (progressFlag) appStore.setLoading(false);
    await disableWebViewPictureInPicture(controller);
    await applyRecordingState();
    if (isYouTubeUrl(text)) {
      await _injectYouTubeFixes(controller);
      if (isYouTubeShortsUrl(text)) await _injectYouTubeShortsFixes(controller);
    }
    await controller.evaluateJavascript(requestPatchScript);
    removeHeaderAndFooter(controller);
    await controller.evaluateJavascript(mediaHandlersScript);
  };

  const mLoadWeb = (mURL: string | undefined, key: string, shown: boolean) => {
    const initialUrl = isEmptyOrAbsent(mURL) ? orEmpty(currentUrl) : mURL;
    return (
      <View style={styles.fill} key={key}>
        <AppWebView
          testID="homeScreen.webView"
          initialUrl={initialUrl}
          settings={{
            javaScriptEnabled: isSet('isJavascriptEnable'),
            supportZoom: isSet('isZoomFunctionality'),
            incognito: isSet('IS_COOKIE'),
            userAgent: buildCustomWebViewUserAgent(PreferenceStore.readText('USER_AGENT')),
            useHybridComposition: true,
            mixedContentMode: 'always',
          }}
          initialUserScripts={webViewUserScripts(PreferenceStore.readText('url'))}
          pullToRefresh={{
            color: appStore.primaryColors,
            enabled: isSet('IS_PULL_TO_REFRESH'),
            refreshing,
            onRefresh: () => {
              setRefreshing(true);
              void pageControllers.current.get(key)?.reload();
            },
          }}
          onWebViewCreated={(controller) => {
            pageControllers.current.set(key, controller);
            if (shown) controllerRef.current = controller;
            controller.addJavaScriptHandler('setOrientation', setOrientationHandler);
          }}
          onLoadStart={(pageUrl) => {
            if (progressFlag) appStore.setLoading(true);
            const controller = pageControllers.current.get(key);
            if (controller && pageUrl && isYouTubeUrl(pageUrl))
              void _injectYouTubeFixes(controller);
          }}
          onProgressChanged={(progress) => {
            if (progress !== 100) return;
            setRefreshing(false);
            if (progressFlag) appStore.setLoading(false);
          }}
          onLoadStop={(pageUrl) => {
            const controller = pageControllers.current.get(key);
            if (controller) void onLoadStop(controller, pageUrl);
          }}
          onLoadError={() => {
            if (progressFlag) appStore.setLoading(false);
            setRefreshing(false);
          }}
          shouldOverrideUrlLoading={(request) => decideNavigationSync(request, 'home')}
          onPermissionRequest={answerPermissionRequest}
          onGeolocationPermissionsShowPrompt={answerGeolocationPrompt}
          onDownloadStart={openDownload}
          onEnterFullscreen={() => void onEnterFullscreen()}
          onExitFullscreen={() => void onExitFullscreen()}
        />
        <LoadingCover testID="homeScreen.loading" />
        <ScreenRecordingOverlay />
        {DRAWER_STYLES.includes(style) ? (
          // The side drawer it opens arrives with the drawer work.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            testID="homeScreen.drawerButton"
            style={styles.drawerButton}
          >
            <View style={styles.menuBar} />
            <View style={styles.menuBar} />
            <View style={styles.menuBar} />
          </Pressable>
        ) : null}
      </View>
    );
  };

  const showTabs =
    style === 'tabs' || (style === 'sidedrawer_tabs' && appStore.mTabList.length > 0);

  return (
    <View
      style={[styles.fill, { backgroundColor: colorToCss(appStore.primaryColors) }]}
      testID="homeScreen"
    >
      {showTabs ? (
        // No tab strip and no swiping: the first tab's page is the one on screen.
        <View style={styles.fill}>
          {tabList.map((tab, index) => (
            <View key={tab.id ?? index} style={index === 0 ? styles.fill : styles.hidden}>
              {mLoadWeb(tab.url, `tab-${index}`, index === 0)}
            </View>
          ))}
        </View>
      ) : (
        mLoadWeb(currentUrl, 'page', true)
      )}
      {/* The floating buttons join here when IS_FLOATING is on. */}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  drawerButton: {
    position: 'absolute',
    left: 16,
    top: 50,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  menuBar: { width: 18, height: 2, borderRadius: 1, backgroundColor: '#000000' },
});
