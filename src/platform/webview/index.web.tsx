/**
 * The embedded web view in the browser preview: an iframe. Pages of the app's own origin (the
 * demo portal) get the user scripts, the handlers and the navigation decisions; a page of another
 * origin simply loads. README.md beside this file lists what the browser cannot provide.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '@/lib/useLatest';

import { claimEarlyFrame } from './earlyFrame.web';
import { createFrame, sandboxFor } from './frameAttributes';
import { FrameRefusalNotice } from './FrameRefusalNotice';
import { IframeSession } from './iframeSession';
import { LoadErrorCover, type PageFailure } from './loadErrorView';
import type { WebViewComponent } from './types';
import { isLocalResourceUrl } from './urls';

export { getDefaultUserAgent } from './userAgent.web';

export const AppWebView: WebViewComponent = function AppWebView(props) {
  // The frame is the session's, made or taken over in the place below; React draws only around it.
  const placeRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const sessionRef = useRef<IframeSession | null>(null);
  const [failure, setFailure] = useState<PageFailure>();
  const propsRef = useLatest(props);
  const [initialUrl] = useState(() =>
    isLocalResourceUrl(props.initialUrl) ? 'about:blank' : props.initialUrl,
  );
  const sandbox = sandboxFor(props.settings.javaScriptEnabled);
  const [firstSandbox] = useState(sandbox);
  const testID = props.testID ? `${props.testID}.frame` : undefined;

  // A layout effect: the frame gets its address in the commit that draws the view, so the browser
  // asks for the page before it paints the first screen, not after the paint and the passive
  // effects. The first screen's frame may already be on its way (earlyFrame.web.ts).
  useLayoutEffect(() => {
    const place = placeRef.current;
    if (!place) return;
    const { initialUserScripts, siteHost } = propsRef.current;
    const early = claimEarlyFrame(initialUrl, firstSandbox, place, {
      userScripts: initialUserScripts ?? [],
      siteHost,
    });
    const iframe = early?.iframe ?? createFrame(firstSandbox);
    if (testID) iframe.setAttribute('data-testid', testID);
    frameRef.current = iframe;
    const session = new IframeSession(
      iframe,
      () => propsRef.current,
      (failed) =>
        setFailure(
          failed && {
            url: failed.url,
            retrying: false,
            back: failed.hasPageBefore ? () => session.backFromFailure() : undefined,
          },
        ),
    );
    sessionRef.current = session;
    // The app has the controller before the first load is reported, as on a phone: a page that
    // loaded before the take-over reports its whole load at once.
    propsRef.current.onWebViewCreated?.(session.controller);
    if (early) session.adopt(initialUrl, early.loaded, early.firstDocument);
    else session.start(initialUrl, place);
    return () => {
      session.dispose();
      iframe.remove();
      frameRef.current = null;
      sessionRef.current = null;
    };
  }, [initialUrl, firstSandbox, propsRef, testID]);

  const retry = useCallback(() => {
    setFailure((current) => current && { ...current, retrying: true });
    sessionRef.current?.retryFailed();
  }, []);

  // As an attribute of a frame already showing a page, it applies from the next navigation on.
  useEffect(() => {
    frameRef.current?.setAttribute('sandbox', sandbox);
  }, [sandbox]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {React.createElement('div', { ref: placeRef, style: placeStyle })}
      <FrameRefusalNotice frame={frameRef} />
      <LoadErrorCover failure={failure} retry={retry} />
    </View>
  );
};

const placeStyle = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
