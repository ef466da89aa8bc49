/**
 * The embedded web view on Android and iOS, over react-native-webview. What each input and
 * callback maps to, and where the library leaves a gap, is in README.md beside this file. The
 * concerns live beside it: evaluations, the geolocation gate, media capture, full screen and
 * pull-to-refresh; what the browser's view does alike is in `session.ts`.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '@/lib/log';
import { useLatest } from '@/lib/useLatest';

import { useEvaluations } from './evaluations';
import { useFullscreenReports } from './fullscreen';
import { useGeolocationGate } from './geolocationGate';
import { useMediaCapture } from './mediaCapture';
import { NavigationGate } from './navigationGate';
import {
  documentStartScript,
  MESSAGE_TYPE,
  newBridgeSecret,
  parseBridgeMessage,
  siteAnswerScript,
} from './pageBridge';
import { LoadErrorCover, type PageFailure } from './loadErrorView';
import { PageFileReceiver } from './pageFiles';
import { RefreshFrame } from './refresh';
import { askNavigation, BridgeGuard, followLateAnswer, HandlerRegistry } from './session';
import type { SiteCallAnswer, WebViewComponent, WebViewController, WebViewProps } from './types';
import { canonicalUrl, hostOf, isLocalResourceUrl, isWebScheme, originOf } from './urls';

export { getDefaultUserAgent } from './userAgent';

/** A page the view may not open is replaced by an empty one. */
const BLANK_PAGE = 'about:blank';

/**
 * `method` changes nothing about the request; it only makes an object that differs from `{ uri }`,
 * which `loadUrl` needs to load one address twice.
 */
type Source = { uri: string; method?: 'GET' };

/**
 * What the engine last reported, held in a ref: it answers the controller's getters and draws
 * nothing, so a change needs no render.
 */
type NavigationState = { url?: string; title?: string; canGoBack: boolean };

/**
 * Only a finished load gives 100: 0.996 rounds to 100 but is held at 99, while 0.42 gives 42 and a
 * negative value gives 0.
 */
function toPercent(progress: number): number {
  if (progress >= 1) return 100;
  return Math.max(0, Math.min(99, Math.round(progress * 100)));
}

/** The address as the engine will read it, or the empty page for one it may not open. */
function openable(url: string): string {
  return isLocalResourceUrl(url) ? BLANK_PAGE : canonicalUrl(url);
}

/** The app's answer to a site call; one that fails or is missing answers for it. */
async function answerSiteCall(
  onSiteCall: WebViewProps['onSiteCall'],
  method: string,
  args: unknown[],
): Promise<SiteCallAnswer> {
  if (!onSiteCall) return { ok: false, code: 'unavailable', message: 'This app takes no calls' };
  try {
    return await onSiteCall(method, args);
  } catch (error) {
    debugLog('Site call failed: ', error);
    return { ok: false, code: 'failed', message: `${method} failed` };
  }
}

export const AppWebView: WebViewComponent = function AppWebView(props) {
  const propsRef = useLatest(props);
  const nativeRef = useRef<NativeWebView>(null);
  const mounted = useRef(true);
  const [source, setSource] = useState<Source>(() => ({ uri: openable(props.initialUrl) }));
  const navigation = useRef<NavigationState>({ canGoBack: false });
  const [handlers] = useState(() => new HandlerRegistry());
  const [gate] = useState(() => new NavigationGate());
  const [guard] = useState(() => new BridgeGuard(props.siteHost));
  const [secret] = useState(newBridgeSecret);
  const [pageFiles] = useState(() => new PageFileReceiver());
  const [startScript] = useState(() =>
    documentStartScript(props.initialUserScripts ?? [], {
      secret,
      siteHost: props.siteHost ?? '',
    }),
  );
  const evaluations = useEvaluations(nativeRef, () => ({
    mounted: mounted.current,
    javaScriptEnabled: propsRef.current.settings.javaScriptEnabled,
  }));
  const geolocation = useGeolocationGate(
    nativeRef,
    mounted,
    props.onGeolocationPermissionsShowPrompt,
  );
  const media = useMediaCapture(mounted, props.onPermissionRequest);
  const changeFullscreen = useFullscreenReports(props);
  const [failure, setFailure] = useState<PageFailure>();
  // The main frame's latest address allowed to load, and whether any page has loaded in the view.
  const attempted = useRef<string | undefined>(source.uri);
  const pageShown = useRef(false);

  const controller = useMemo<WebViewController>(
    () => ({
      async loadUrl(url) {
        if (isLocalResourceUrl(url)) {
          debugLog('The web view does not open local files: ' + url);
          return;
        }
        const uri = canonicalUrl(url);
        attempted.current = uri;
        // The same source again would not load, so the request alternates between two equal forms.
        setSource((previous) =>
          previous.uri !== uri || previous.method ? { uri } : { uri, method: 'GET' },
        );
      },
      async reload() {
        nativeRef.current?.reload();
      },
      async canGoBack() {
        return navigation.current.canGoBack;
      },
      async goBack() {
        nativeRef.current?.goBack();
      },
      async getUrl() {
        return navigation.current.url;
      },
      async getTitle() {
        return navigation.current.title;
      },
      evaluateJavascript: (script) => evaluations.evaluate(script),
      addJavaScriptHandler: (name, handler) => handlers.add(name, handler),
    }),
    [evaluations, handlers],
  );

  useEffect(() => {
    mounted.current = true;
    propsRef.current.onWebViewCreated?.(controller);
    return () => {
      mounted.current = false;
      evaluations.settleAll();
      pageFiles.abandonAll();
    };
  }, [controller, evaluations, pageFiles, propsRef]);

  const remember = useCallback((event: WebViewNativeEvent) => {
    navigation.current = {
      url: event.url || undefined,
      title: event.title || undefined,
      canGoBack: event.canGoBack,
    };
  }, []);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parseBridgeMessage(event.nativeEvent.data);
      if (!message) return;
      switch (message.type) {
        case MESSAGE_TYPE.evalDone:
          evaluations.finish(message.id);
          return;
        case MESSAGE_TYPE.geolocationPrompt:
          geolocation.answer(event.nativeEvent.url);
          return;
      }
      // The rest changes app state: only the bridge of a page of the site sends it, signed.
      if (!guard.accepts(hostOf(event.nativeEvent.url), message.secret === secret)) return;
      if (message.type === MESSAGE_TYPE.handler) void handlers.call(message.name, message.args);
      else if (message.type === MESSAGE_TYPE.file)
        pageFiles.receive(message.fields, propsRef.current);
      else if (message.type === MESSAGE_TYPE.siteCall) {
        const { id, method, args } = message;
        void answerSiteCall(propsRef.current.onSiteCall, method, args).then((answer) =>
          evaluations.evaluate(siteAnswerScript(id, answer)),
        );
      } else changeFullscreen(message.entered);
    },
    [changeFullscreen, evaluations, geolocation, guard, handlers, pageFiles, propsRef, secret],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      const url = canonicalUrl(request.url);
      if (isLocalResourceUrl(url)) return false;
      const isMainFrame = request.isTopFrame !== false;
      // Frames load their own pages; embedded players and widgets must not launch other apps.
      if (!isMainFrame && isWebScheme(url)) return true;
      if (gate.consume(url)) {
        if (isMainFrame) attempted.current = url;
        return true;
      }
      const decision = askNavigation(propsRef.current.shouldOverrideUrlLoading, url);
      if (isMainFrame && decision.kind === 'allow') attempted.current = url;
      followLateAnswer(decision, () => {
        if (!isMainFrame || !mounted.current) return;
        gate.allowOnce(url);
        void controller.loadUrl(url);
      });
      return decision.kind === 'allow';
    },
    [controller, gate, propsRef],
  );

  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const { url } = event.nativeEvent;
      remember(event.nativeEvent);
      // Scripts given to the page being left cannot report back any more, nor send the rest of a file.
      evaluations.settleAll();
      pageFiles.abandonAll();
      if (url) gate.consume(canonicalUrl(url));
      changeFullscreen(false);
      const origin = originOf(url ?? '');
      geolocation.enterOrigin(origin);
      media.enterOrigin(origin);
      propsRef.current.onLoadStart?.(url || undefined);
    },
    [changeFullscreen, evaluations, gate, geolocation, pageFiles, propsRef, media, remember],
  );

  const onLoadProgress = useCallback(
    (event: WebViewProgressEvent) => {
      remember(event.nativeEvent);
      propsRef.current.onProgressChanged?.(toPercent(event.nativeEvent.progress));
    },
    [propsRef, remember],
  );

  const onLoad = useCallback(
    (event: WebViewNavigationEvent) => {
      remember(event.nativeEvent);
      pageShown.current = true;
      // As the library's own error state: a page that loads ends it. (Android reports a failed
      // load as loaded just before the error, which then sets the failure again.)
      setFailure(undefined);
      propsRef.current.onLoadStop?.(event.nativeEvent.url || undefined);
    },
    [propsRef, remember],
  );

  // The library reports only the main frame's failures here (offline, host not found, TLS, time-out);
  // pictures, scripts and frames of the page go to its sub-resource callback, which is not used.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      const { url, description, canGoBack } = event.nativeEvent;
      // iOS fails a navigation before its page arrives without leaving it: the page before it is
      // still on screen and in place in the history, under the panel.
      const beforeItsPage =
        (event.nativeEvent as { didFailProvisionalNavigation?: boolean })
          .didFailProvisionalNavigation === true;
      const failedUrl = (beforeItsPage ? attempted.current : url || attempted.current) || undefined;
      let back: (() => void) | undefined;
      if (beforeItsPage && pageShown.current) {
        back = () => setFailure(undefined);
      } else if (canGoBack) {
        back = () => {
          setFailure(undefined);
          nativeRef.current?.goBack();
        };
      }
      setFailure({ url: failedUrl, retrying: false, back });
      propsRef.current.onLoadError?.({ url: url || undefined }, { description: description ?? '' });
    },
    [propsRef],
  );

  const retry = useCallback(() => {
    if (!failure || failure.retrying) return;
    setFailure({ ...failure, retrying: true });
    if (failure.url) void controller.loadUrl(failure.url);
    else nativeRef.current?.reload();
  }, [controller, failure]);

  // Drawn by the library over the view, in the view's own box, while its error state lasts.
  const renderError = useCallback(
    () => <LoadErrorCover failure={failure} retry={retry} />,
    [failure, retry],
  );

  const onFileDownload = useCallback(
    (event: FileDownloadEvent) => {
      propsRef.current.onDownloadStart?.({ url: event.nativeEvent.downloadUrl });
    },
    [propsRef],
  );

  const { settings } = props;
  return (
    <RefreshFrame
      refresh={props.pullToRefresh}
      style={props.style}
      onScrollChange={props.onScrollChange}
    >
      {(frame) => (
        <NativeWebView
          ref={nativeRef}
          testID={props.testID}
          source={source}
          style={styles.fill}
          containerStyle={frame.containerStyle}
          javaScriptEnabled={settings.javaScriptEnabled}
          incognito={settings.incognito}
          userAgent={settings.userAgent === '' ? undefined : settings.userAgent}
          mixedContentMode={settings.mixedContentMode}
          setBuiltInZoomControls={settings.supportZoom}
          setDisplayZoomControls={false}
          domStorageEnabled
          setSupportMultipleWindows={false}
          allowsFullscreenVideo
          allowsInlineMediaPlayback
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          // Every scheme reaches the navigation decision (the library would open non-web links
          // itself); file: and content: are refused there.
          originWhitelist={['*']}
          injectedJavaScriptBeforeContentLoaded={startScript}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
          geolocationEnabled={geolocation.allowed}
          mediaCapturePermissionGrantType={media.grantType}
          pullToRefreshEnabled={frame.pullToRefreshEnabled}
          nestedScrollEnabled={frame.nestedScrollEnabled}
          onScroll={frame.onScroll}
          renderError={renderError}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onLoadStart={onLoadStart}
          onLoadProgress={onLoadProgress}
          onLoad={onLoad}
          onError={onError}
          onNavigationStateChange={remember}
          onFileDownload={props.onDownloadStart ? onFileDownload : undefined}
          onContentProcessDidTerminate={evaluations.settleAll}
        />
      )}
    </RefreshFrame>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
