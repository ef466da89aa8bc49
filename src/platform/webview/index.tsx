/**
 * The embedded web view on Android and iOS, over react-native-webview. What each input and
 * callback maps to, and where the library leaves a gap, is in README.md beside this file.
 */
import Constants from 'expo-constants';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  MediaCapturePermissionGrantType,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { colorToCss } from '@/utils/color';
import { NavigationGate } from '@/utils/linkRouting';
import { debugLog } from '@/utils/log';

import {
  documentStartScript,
  evaluationScripts,
  geolocationAnswerScript,
  MESSAGE_TYPE,
  parseBridgeMessage,
} from './pageBridge';
import type {
  DefaultUserAgentReader,
  ScriptHandler,
  WebViewComponent,
  WebViewController,
} from './types';
import { isLocalResourceUrl, isWebScheme, originOf } from './urls';

export const getDefaultUserAgent: DefaultUserAgentReader = async () =>
  (await Constants.getWebViewUserAgentAsync()) ?? '';

const MEDIA_RESOURCES = ['AUDIO_CAPTURE', 'VIDEO_CAPTURE'];

/** A page the view may not open is replaced by an empty one. */
const BLANK_PAGE = 'about:blank';

type Source = { uri: string; method?: 'GET' };

type NavigationState = { url?: string; title?: string; canGoBack: boolean };

function toPercent(progress: number): number {
  if (progress >= 1) return 100;
  return Math.max(0, Math.min(99, Math.round(progress * 100)));
}

/** Ids differ between views and runs, so a stray page message does not end a wait it did not start. */
function newEvaluationTag(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

function renderNothing(): React.JSX.Element {
  return <></>;
}

export const AppWebView: WebViewComponent = function AppWebView(props) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const nativeRef = useRef<NativeWebView>(null);
  const mounted = useRef(true);
  const [source, setSource] = useState<Source>(() => ({
    uri: isLocalResourceUrl(props.initialUrl) ? BLANK_PAGE : props.initialUrl,
  }));
  const navigation = useRef<NavigationState>({ canGoBack: false });
  const handlers = useRef(new Map<string, ScriptHandler>());
  const pendingEvaluations = useRef(new Map<string, () => void>());
  const [evaluationTag] = useState(newEvaluationTag);
  const [startScript] = useState(() => documentStartScript(props.initialUserScripts ?? []));
  const evaluationCount = useRef(0);
  const gate = useRef(new NavigationGate());
  const fullscreen = useRef(false);
  const mainOrigin = useRef('');
  const retainedGeolocation = useRef(new Map<string, boolean>());
  const geolocationAnswers = useRef<boolean[]>([]);
  const [geolocationAnswerCount, setGeolocationAnswerCount] = useState(0);
  const [geolocationAllowed, setGeolocationAllowed] = useState(false);
  const [mediaCapture, setMediaCapture] = useState<MediaCapturePermissionGrantType>('deny');
  const [scrolledToTop, setScrolledToTop] = useState(true);

  const settleEvaluations = useCallback(() => {
    const pending = [...pendingEvaluations.current.values()];
    pendingEvaluations.current.clear();
    for (const resolve of pending) resolve();
  }, []);

  const controller = useMemo<WebViewController>(
    () => ({
      async loadUrl(url) {
        if (isLocalResourceUrl(url)) {
          debugLog('The web view does not open local files: ' + url);
          return;
        }
        // The same source again would not load, so the request alternates between two equal forms.
        setSource((previous) =>
          previous.uri !== url
            ? { uri: url }
            : previous.method
              ? { uri: url }
              : { uri: url, method: 'GET' },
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
      evaluateJavascript(source) {
        const view = nativeRef.current;
        if (!view || !mounted.current) {
          debugLog('Script not run: the web view is gone');
          return Promise.resolve();
        }
        if (!latest.current.settings.javaScriptEnabled) {
          debugLog('Script not run: JavaScript is off in this web view');
          return Promise.resolve();
        }
        evaluationCount.current += 1;
        const id = `${evaluationTag}-${evaluationCount.current}`;
        const [run, done] = evaluationScripts(source, id);
        return new Promise<void>((resolve) => {
          pendingEvaluations.current.set(id, resolve);
          view.injectJavaScript(run);
          view.injectJavaScript(done);
        });
      },
      addJavaScriptHandler(name, handler) {
        handlers.current.set(name, handler);
      },
    }),
    [evaluationTag],
  );

  useEffect(() => {
    mounted.current = true;
    latest.current.onWebViewCreated?.(controller);
    return () => {
      mounted.current = false;
      settleEvaluations();
    };
  }, [controller, settleEvaluations]);

  useEffect(() => {
    const answers = geolocationAnswers.current.splice(0);
    for (const allow of answers)
      nativeRef.current?.injectJavaScript(geolocationAnswerScript(allow));
  }, [geolocationAnswerCount]);

  const remember = useCallback((event: WebViewNativeEvent) => {
    navigation.current = {
      url: event.url || undefined,
      title: event.title || undefined,
      canGoBack: event.canGoBack,
    };
  }, []);

  const changeFullscreen = useCallback((entered: boolean) => {
    if (fullscreen.current === entered) return;
    fullscreen.current = entered;
    if (entered) latest.current.onEnterFullscreen?.();
    else latest.current.onExitFullscreen?.();
  }, []);

  /** Permission answers the engine needs before the page asks are settled per page origin. */
  const enterOrigin = useCallback((origin: string) => {
    if (origin === mainOrigin.current) return;
    mainOrigin.current = origin;
    setGeolocationAllowed(retainedGeolocation.current.get(origin) === true);
    const askMedia = latest.current.onPermissionRequest;
    if (!askMedia) return;
    setMediaCapture('deny');
    if (origin === '') return;
    Promise.resolve()
      .then(() => askMedia(origin, MEDIA_RESOURCES))
      .then(
        (answer) => {
          if (!mounted.current || mainOrigin.current !== origin) return;
          setMediaCapture(answer.grant ? 'grantIfSameHostElseDeny' : 'deny');
        },
        (error: unknown) => debugLog('Permission answer failed: ', error),
      );
  }, []);

  const answerGeolocation = useCallback((frameUrl: string) => {
    const origin = originOf(frameUrl);
    // Only the top page holds location requests back; a frame has no answer waiting.
    if (origin === '' || origin !== mainOrigin.current) return;
    const respond = (allow: boolean) => {
      if (!mounted.current) return;
      if (allow && mainOrigin.current === origin) setGeolocationAllowed(true);
      geolocationAnswers.current.push(allow);
      setGeolocationAnswerCount((count) => count + 1);
    };
    const remembered = retainedGeolocation.current.get(origin);
    const ask = latest.current.onGeolocationPermissionsShowPrompt;
    if (remembered !== undefined || !ask) {
      respond(remembered === true);
      return;
    }
    Promise.resolve()
      .then(() => ask(origin))
      .then(
        (answer) => {
          if (answer.retain) retainedGeolocation.current.set(origin, answer.allow);
          respond(answer.allow);
        },
        (error: unknown) => {
          debugLog('Geolocation answer failed: ', error);
          respond(false);
        },
      );
  }, []);

  const callHandler = useCallback((name: string, args: unknown[]) => {
    const handler = handlers.current.get(name);
    if (!handler) {
      debugLog('No script handler named ' + name);
      return;
    }
    Promise.resolve()
      .then(() => handler(args))
      .catch((error: unknown) => debugLog(`Script handler ${name} failed: `, error));
  }, []);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parseBridgeMessage(event.nativeEvent.data);
      if (!message) return;
      switch (message.type) {
        case MESSAGE_TYPE.evalDone: {
          const resolve = pendingEvaluations.current.get(message.id);
          pendingEvaluations.current.delete(message.id);
          resolve?.();
          return;
        }
        case MESSAGE_TYPE.handler:
          callHandler(message.name, message.args);
          return;
        case MESSAGE_TYPE.fullscreen:
          changeFullscreen(message.entered);
          return;
        case MESSAGE_TYPE.geolocationPrompt:
          answerGeolocation(event.nativeEvent.url);
          return;
      }
    },
    [answerGeolocation, callHandler, changeFullscreen],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      const { url } = request;
      if (isLocalResourceUrl(url)) return false;
      const isMainFrame = request.isTopFrame !== false;
      // Frames load their own pages; embedded players and widgets must not launch other apps.
      if (!isMainFrame && isWebScheme(url)) return true;
      if (gate.current.consume(url)) return true;
      const decide = latest.current.shouldOverrideUrlLoading;
      if (!decide) return true;
      let decision;
      try {
        decision = decide(url);
      } catch (error) {
        debugLog('Navigation decision failed: ', error);
        return false;
      }
      if (typeof decision === 'boolean') return decision;
      if (decision.kind === 'cancelThenResolve') {
        decision.resolve().then(
          (answer) => {
            if (answer !== 'allow' || !isMainFrame || !mounted.current) return;
            gate.current.allowOnce(url);
            void controller.loadUrl(url);
          },
          (error: unknown) => debugLog('Navigation decision failed: ', error),
        );
      }
      return decision.kind === 'allow';
    },
    [controller],
  );

  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const { url } = event.nativeEvent;
      remember(event.nativeEvent);
      // Scripts given to the page being left cannot report back any more.
      settleEvaluations();
      if (url) gate.current.consume(url);
      changeFullscreen(false);
      enterOrigin(originOf(url ?? ''));
      latest.current.onLoadStart?.(url || undefined);
    },
    [changeFullscreen, enterOrigin, remember, settleEvaluations],
  );

  const onLoadProgress = useCallback(
    (event: WebViewProgressEvent) => {
      remember(event.nativeEvent);
      latest.current.onProgressChanged?.(toPercent(event.nativeEvent.progress));
    },
    [remember],
  );

  const onLoad = useCallback(
    (event: WebViewNavigationEvent) => {
      remember(event.nativeEvent);
      latest.current.onLoadStop?.(event.nativeEvent.url || undefined);
    },
    [remember],
  );

  const onError = useCallback((event: WebViewErrorEvent) => {
    const { url, description } = event.nativeEvent;
    latest.current.onLoadError?.({ url: url || undefined }, { description: description ?? '' });
  }, []);

  const onFileDownload = useCallback((event: FileDownloadEvent) => {
    latest.current.onDownloadStart?.(event.nativeEvent.downloadUrl);
  }, []);

  const onScroll = useCallback((event: { nativeEvent: { contentOffset: { y: number } } }) => {
    setScrolledToTop(event.nativeEvent.contentOffset.y <= 0);
  }, []);

  const refresh = props.pullToRefresh;
  // Android has no pull-to-refresh in the view itself; the control wraps it in a scroll view.
  const wrapInRefreshControl =
    Platform.OS === 'android' && refresh !== undefined && refresh.enabled;

  const { settings } = props;
  const webView = (
    <NativeWebView
      ref={nativeRef}
      testID={props.testID}
      source={source}
      style={styles.fill}
      containerStyle={wrapInRefreshControl ? styles.fill : [styles.fill, props.style]}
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
      geolocationEnabled={geolocationAllowed}
      mediaCapturePermissionGrantType={props.onPermissionRequest ? mediaCapture : undefined}
      pullToRefreshEnabled={refresh?.enabled ?? false}
      nestedScrollEnabled={wrapInRefreshControl}
      onScroll={wrapInRefreshControl ? onScroll : undefined}
      renderError={renderNothing}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadProgress={onLoadProgress}
      onLoad={onLoad}
      onError={onError}
      onNavigationStateChange={remember}
      onFileDownload={props.onDownloadStart ? onFileDownload : undefined}
      onContentProcessDidTerminate={settleEvaluations}
    />
  );

  if (!wrapInRefreshControl) return webView;
  return (
    <ScrollView
      style={[styles.fill, props.style]}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refresh.refreshing}
          enabled={scrolledToTop}
          colors={[colorToCss(refresh.color)]}
          onRefresh={refresh.onRefresh}
        />
      }
    >
      {webView}
    </ScrollView>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
