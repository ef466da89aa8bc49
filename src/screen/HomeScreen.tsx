import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mConfirmationDialog } from '@/component/confirmExit';
import { SideDrawer } from '@/component/SideDrawer';
import { AppLocalizations } from '@/app_localizations';
import { SitePage, type PageStep } from '@/component/SitePage';
import { TabStrip } from '@/component/TabStrip';
import { laterPart } from '@/later';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { firebaseApp, firebaseInAppMessaging, firebaseMessaging } from '@/platform/firebase';
import { permissions } from '@/platform/permissions';
import { processExit } from '@/platform/processExit';
import type { WebViewController } from '@/platform/webview/types';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { colorToCss } from '@/lib/color';
import { loadInterstitialAds, showInterstitialAds } from '@/utils/common';
import { debugLog } from '@/lib/log';
import {
  isYouTubeShortsUrl,
  isYouTubeUrl,
  mediaHandlersScript,
  requestPatchScript,
  youTubeFixesScript,
  youTubeShortsFixesScript,
} from '@/utils/pageScripts';
import { getReferralCodeFromNative } from '@/utils/bloc';
import { useLatest } from '@/lib/useLatest';
import { useAfterFirstCommit } from '@/lib/useAfterFirstCommit';
import { useScrollShown } from '@/utils/floatingScroll';

import { chooseCurrentUrl, pageUrl, readHomeLists, showsTabs } from './homePages';

const DownloadStrip = laterPart('DownloadStrip');
const FloatingComponent = laterPart('FloatingComponent');

const DRAWER_STYLES = ['sidedrawer', 'sidedrawer_bottom_navigation', 'sidedrawer_tabs'];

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
  if (PreferenceStore.readSwitch('is_progressbar')) appStore.setLoading(true);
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

/** YouTube pages get their fixes as soon as they start. */
const homeLoadStart: PageStep = async (controller, url) => {
  if (isYouTubeUrl(url)) await _injectYouTubeFixes(controller);
};

/** The home screen's own load-stop scripts: YouTube, audio requests, media handlers. */
const homeLoadStop: PageStep = async (controller, url) => {
  if (isYouTubeUrl(url)) {
    await _injectYouTubeFixes(controller);
    if (isYouTubeShortsUrl(url)) await _injectYouTubeShortsFixes(controller);
  }
  await controller.evaluateJavascript(requestPatchScript);
  await controller.evaluateJavascript(mediaHandlersScript);
};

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
  if (PreferenceStore.readSwitch('IS_Exit_POP_UP')) {
    // The exit confirmation dialog takes over here; the screen stays under it.
    mConfirmationDialog(AppLocalizations.of(PreferenceStore.readText('appLanuguage')));
    return false;
  }
  processExit.exit(0);
  return true;
}

/** What the dashboard's bar drives: the screen's page, given its next address at the tap. */
export type HomePageHandle = { show(url: string | undefined): void };

export type HomeScreenProps = { url?: string; handle?: React.Ref<HomePageHandle> };

/** Shows the configured site, with the chrome its navigation style asks for. */
export const HomeScreen = observer(function HomeScreen({ url, handle }: HomeScreenProps) {
  const insets = useSafeAreaInsets();
  const [style] = useState(() => PreferenceStore.readText('NAVIGATIONSTYLE'));
  const [{ tabList, menuList }] = useState(() => readHomeLists(style));
  const currentUrl = chooseCurrentUrl(style, url, menuList.length, tabList.length);
  // Each page (one, or one per tab) has its own view; the shown one answers back.
  const controllers = useRef(new Map<number, WebViewController>());
  const [shownTab, setShownTab] = useState(0);
  const [openedTabs, setOpenedTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const showTabs = showsTabs(style, tabList.length);
  const shownPage = showTabs ? shownTab : 0;
  const latestShownPage = useLatest(shownPage);
  const chromeShown = useAfterFirstCommit();

  // Creation steps; the Facebook Audience Network start has no maintained React Native SDK.
  useEffect(() => {
    void _getInstanceId();
    if (PreferenceStore.readSwitch('IS_WEBRTC')) void checkWebRTCPermission().catch(() => false);
    getReferralCodeFromNative();
    loadInterstitialAds();
  }, []);

  // A new input from the parent loads into the existing view; the first page is the view's own.
  // The dashboard's bar hands its pages over at the tap, through `handle`, so the page's request
  // is under way before anything is drawn again, and this screen is not drawn again for it.
  // `loadedUrl` is the screen's own page from then on.
  const loadedUrl = useRef(currentUrl);
  const show = useCallback((next: string | undefined) => {
    if (next === loadedUrl.current) return;
    loadedUrl.current = next;
    const controller = controllers.current.get(0);
    if (controller && next) void controller.loadUrl(next);
  }, []);
  useEffect(() => show(currentUrl), [show, currentUrl]);
  useImperativeHandle(
    handle,
    () => ({
      show: (next) => show(chooseCurrentUrl(style, next, menuList.length, tabList.length)),
    }),
    [show, style, menuList.length, tabList.length],
  );

  useSystemBack(() =>
    homeBackFlow(controllers.current.get(latestShownPage.current), loadedUrl.current),
  );

  // The floating button gets out of the way while the page scrolls down (floatingScroll.ts).
  const scroll = useScrollShown();

  const showTab = (index: number) => {
    if (index !== shownTab) scroll.onNewPage();
    setShownTab(index);
    setOpenedTabs((opened) => (opened.has(index) ? opened : new Set(opened).add(index)));
  };

  // A page's view takes its first address and its callbacks once; later addresses go in through
  // its controller (above). So a new address redraws this screen, not the pages under it.
  const pageProps = useRef(
    new Map<number, { url: string; onWebViewCreated: (controller: WebViewController) => void }>(),
  );
  const propsOfPage = (mURL: string | undefined, index: number) => {
    let made = pageProps.current.get(index);
    if (!made) {
      made = {
        url: pageUrl(mURL, currentUrl),
        onWebViewCreated: (controller) => controllers.current.set(index, controller),
      };
      pageProps.current.set(index, made);
    }
    return made;
  };

  // The drawer builds its menu ahead once the first page has loaded.
  const [firstLoad] = useState(() => {
    let done = () => {};
    const loaded = new Promise<void>((resolve) => (done = resolve));
    return { loaded, done };
  });
  const { onNewPage } = scroll;
  const onLoadStart = useCallback<PageStep>(
    (controller, startedUrl) => {
      onNewPage();
      return homeLoadStart(controller, startedUrl);
    },
    [onNewPage],
  );
  const onLoadStop = useCallback<PageStep>(
    (controller, loadedUrl) => {
      firstLoad.done();
      return homeLoadStop(controller, loadedUrl);
    },
    [firstLoad],
  );

  const mLoadWeb = (mURL: string | undefined, index: number) => (
    <SitePage
      key={index}
      testID="homeScreen"
      {...propsOfPage(mURL, index)}
      variant="home"
      fullscreen="immersive"
      onLoadStart={onLoadStart}
      onLoadStop={onLoadStop}
      onScrollChange={scroll.onScroll}
      active={index === shownPage}
      showsDownloads={false}
    />
  );

  const pageArea = showTabs ? (
    // Swiping stays off: the strip is the only way between tabs. A tab's view opens when first shown.
    <View style={styles.fill}>
      <TabStrip tabs={tabList} selected={shownTab} onSelect={showTab} />
      <View style={styles.fill}>
        {tabList.map((tab, index) =>
          openedTabs.has(index) ? (
            <View
              key={tab.id ?? index}
              style={index === shownTab ? styles.fill : styles.hidden}
              testID={`tabs.page.${index}`}
            >
              {mLoadWeb(tab.url, index)}
            </View>
          ) : null,
        )}
      </View>
    </View>
  ) : (
    mLoadWeb(currentUrl, 0)
  );

  // The floating buttons sit over the page and under the open drawer; the download strip below
  // both, so that they never cover its buttons. The page runs to the bar: the button slides away
  // while the page scrolls down, so it never hides the page's last lines.
  const floating = PreferenceStore.readSwitch('IS_FLOATING');
  const page = (
    <>
      <View style={styles.fill}>
        <View style={styles.fill} testID="homeScreen.pageArea">
          {pageArea}
        </View>
        {chromeShown && floating ? <FloatingComponent scrollShown={scroll.shown} /> : null}
      </View>
      <DownloadStrip />
    </>
  );

  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: colorToCss(appStore.primaryColors), paddingTop: insets.top },
      ]}
      testID="homeScreen"
    >
      <View style={styles.fill}>
        {DRAWER_STYLES.includes(style) ? (
          <SideDrawer buildAheadAfter={firstLoad.loaded}>{page}</SideDrawer>
        ) : (
          page
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
