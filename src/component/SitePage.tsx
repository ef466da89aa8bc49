import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { KeyboardAwarePage } from '@/component/KeyboardAwarePage';
import { LoadingCover } from '@/component/LoadingCover';
import { ScreenRecordingOverlay } from '@/component/ScreenRecordingOverlay';
import { laterPart } from '@/later';
import { AppWebView } from '@/platform/webview';
import type { PageScroll, WebViewController } from '@/platform/webview/types';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { decideNavigationSync, type RoutingVariant } from '@/utils/linkRouting';
import { disableWebViewPictureInPicture } from '@/utils/pageScripts';
import { startSignIn } from '@/utils/signIn';
import { useScreenRecordingHooks } from '@/utils/screenRecordingHooks';
import { useLatest } from '@/lib/useLatest';

import { pageDownloadProps } from './pageDownloads';
import { callSite } from './siteCalls';
import {
  answerGeolocationPrompt,
  answerPermissionRequest,
  buildWebViewSettings,
  onEnterFullscreen,
  onExitFullscreen,
  removeHeaderAndFooter,
  setOrientationHandler,
  siteDocumentStart,
  type FullscreenPolicy,
} from './sitePageWebView';

const DownloadStrip = laterPart('DownloadStrip');

/** A step a screen adds to the page's life; it is awaited before the shared steps go on. */
export type PageStep = (controller: WebViewController, url: string) => Promise<void> | void;

export type SitePageProps = {
  /** The first page the view opens; later pages come from links and the screen's `loadUrl`. */
  url: string;
  /** The link rules of the screen, and the web view settings that go with them. */
  variant: RoutingVariant;
  fullscreen: FullscreenPolicy;
  /** Run at each load start, after the loading cover is up. */
  onLoadStart?: PageStep;
  /** Run at each load stop, after the inline lock and the recording state, before the header and footer go. */
  onLoadStop?: PageStep;
  /**
   * The page on screen. Only it drives the loading cover, gets the recording mask and shows the
   * cover and the recording overlay; a hidden page (another tab) keeps loading quietly.
   */
  active?: boolean;
  /**
   * While true the web view is removed, not hidden; a new one starts again from `url` when it
   * turns false. The cover and the overlay stay.
   */
  offline?: boolean;
  onWebViewCreated?: (controller: WebViewController) => void;
  /**
   * Whether the page shows the download strip under itself (default). A screen that floats
   * buttons over its pages shows the strip below them instead, so they cover none of it.
   */
  showsDownloads?: boolean;
  /** The page's scroll reports while it is on screen (the floating button follows them). */
  onScrollChange?: (scroll: PageScroll) => void;
  /** Prefix of the ids inside: `<testID>.webView`, `<testID>.loading`. */
  testID: string;
  /** Chrome above the page, its cover and its overlay (the drawer button). */
  children?: React.ReactNode;
};

/**
 * One page of the configured site in a web view, bound the way every web screen binds it: the
 * settings and user scripts built once, pull-to-refresh, the loading cover, the permission and
 * location answers, downloads (saved and shared, with the strip under the page), "setOrientation", full screen, the recording mask and the load-stop
 * scripts. A screen passes only what differs.
 */
export const SitePage = observer(function SitePage({
  url,
  variant,
  fullscreen,
  onLoadStart,
  onLoadStop,
  active = true,
  offline = false,
  onWebViewCreated,
  showsDownloads = true,
  onScrollChange,
  testID,
  children,
}: SitePageProps) {
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  const [settings] = useState(() => buildWebViewSettings(variant));
  const [{ userScripts, siteHost }] = useState(siteDocumentStart);
  const [progressFlag] = useState(() => PreferenceStore.readSwitch('is_progressbar'));
  const [pullEnabled] = useState(() => PreferenceStore.readSwitch('IS_PULL_TO_REFRESH'));
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatest({ active, onLoadStart, onLoadStop, onWebViewCreated, fullscreen });
  const pageLoading = useRef(false);

  const applyRecordingState = useScreenRecordingHooks(() =>
    latest.current.active ? controllerRef.current : undefined,
  );

  /** The page's own loading state; the shared cover follows it while this page is on screen. */
  const setPageLoading = useCallback(
    (loading: boolean) => {
      pageLoading.current = loading;
      if (progressFlag && latest.current.active) appStore.setLoading(loading);
    },
    [latest, progressFlag],
  );

  // A page coming on screen takes over the cover and gets the current recording state.
  const wasActive = useRef(active);
  useEffect(() => {
    if (wasActive.current === active) return;
    wasActive.current = active;
    if (!active) return;
    if (progressFlag) appStore.setLoading(pageLoading.current);
    void applyRecordingState();
  }, [active, applyRecordingState, progressFlag]);

  const handleLoadStop = async (pageUrl: string | undefined) => {
    const controller = controllerRef.current;
    if (!controller) return;
    setRefreshing(false);
    setPageLoading(false);
    await disableWebViewPictureInPicture(controller);
    await applyRecordingState();
    await latest.current.onLoadStop?.(controller, pageUrl ?? '');
    removeHeaderAndFooter(controller);
  };

  return (
    // The page ends above the open keyboard; whatever the screen puts around it stays put.
    <KeyboardAwarePage style={styles.fill}>
      {!offline ? (
        <AppWebView
          testID={`${testID}.webView`}
          initialUrl={url}
          settings={settings}
          initialUserScripts={userScripts}
          siteHost={siteHost}
          pullToRefresh={{
            color: appStore.primaryColors,
            enabled: pullEnabled,
            refreshing,
            onRefresh: () => {
              setRefreshing(true);
              void controllerRef.current?.reload();
            },
          }}
          onWebViewCreated={(controller) => {
            controllerRef.current = controller;
            controller.addJavaScriptHandler('setOrientation', setOrientationHandler);
            latest.current.onWebViewCreated?.(controller);
          }}
          onLoadStart={(pageUrl) => {
            setPageLoading(true);
            const controller = controllerRef.current;
            if (controller) void latest.current.onLoadStart?.(controller, pageUrl ?? '');
          }}
          onProgressChanged={(progress) => {
            if (progress !== 100) return;
            setRefreshing(false);
            setPageLoading(false);
          }}
          onLoadStop={(pageUrl) => void handleLoadStop(pageUrl)}
          onLoadError={() => {
            setPageLoading(false);
            setRefreshing(false);
          }}
          shouldOverrideUrlLoading={(request) =>
            decideNavigationSync(request, variant, (signInUrl) => {
              // The callback finishes the login in this view, where the sign-in began.
              void startSignIn(
                signInUrl,
                (address) => void controllerRef.current?.loadUrl(address),
              );
            })
          }
          onPermissionRequest={answerPermissionRequest}
          onGeolocationPermissionsShowPrompt={answerGeolocationPrompt}
          {...pageDownloadProps}
          onSiteCall={callSite}
          onEnterFullscreen={() => void onEnterFullscreen(latest.current.fullscreen)}
          onExitFullscreen={() => void onExitFullscreen(latest.current.fullscreen)}
          onScrollChange={active ? onScrollChange : undefined}
        />
      ) : (
        <View style={styles.fill} testID={`${testID}.offline`} />
      )}
      {active && showsDownloads ? <DownloadStrip /> : null}
      {active ? <LoadingCover testID={`${testID}.loading`} /> : null}
      {active ? <ScreenRecordingOverlay /> : null}
      {children}
    </KeyboardAwarePage>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
