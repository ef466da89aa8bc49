/**
 * The embedded web view in the browser preview: an iframe. Pages of the app's own origin (the
 * demo portal) get the user scripts, the handlers and the navigation decisions; a page of another
 * origin simply loads. README.md beside this file lists what the browser cannot provide.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '@/utils/useLatest';

import { FrameRefusalNotice } from './FrameRefusalNotice';
import { IframeSession } from './iframeSession';
import type { DefaultUserAgentReader, WebViewComponent } from './types';
import { isLocalResourceUrl } from './urls';

export const getDefaultUserAgent: DefaultUserAgentReader = async () =>
  typeof navigator === 'undefined' ? '' : navigator.userAgent;

/**
 * Top-level navigation stays with the app; everything a page normally needs is allowed. Without
 * JavaScript the page gets no scripts at all, as in the native view.
 */
function sandboxFor(javaScriptEnabled: boolean): string {
  const allowed = [
    'allow-same-origin',
    'allow-forms',
    'allow-modals',
    'allow-popups',
    'allow-downloads',
    'allow-presentation',
    'allow-pointer-lock',
  ];
  return (javaScriptEnabled ? ['allow-scripts', ...allowed] : allowed).join(' ');
}

// White under the page, as a native web view paints it: a page without a background of its own
// must not show the app's colours through.
const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#ffffff',
  colorScheme: 'light',
};

export const AppWebView: WebViewComponent = function AppWebView(props) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useLatest(props);
  const [initialUrl] = useState(() =>
    isLocalResourceUrl(props.initialUrl) ? 'about:blank' : props.initialUrl,
  );

  // A layout effect: the frame gets its address in the commit that inserts it, so the browser asks
  // for the page before it paints the first screen, not after (about 60 ms sooner at a phone's speed).
  useLayoutEffect(() => {
    const iframe = frameRef.current;
    if (!iframe) return;
    const session = new IframeSession(iframe, () => propsRef.current);
    session.start(initialUrl);
    propsRef.current.onWebViewCreated?.(session.controller);
    return () => session.dispose();
  }, [initialUrl, propsRef]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frameRef,
        title: 'page',
        style: frameStyle,
        sandbox: sandboxFor(props.settings.javaScriptEnabled),
        allowFullScreen: true,
        'data-testid': props.testID ? `${props.testID}.frame` : undefined,
      })}
      <FrameRefusalNotice frame={frameRef} />
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
