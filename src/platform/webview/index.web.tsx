/**
 * The embedded web view in the browser preview: an iframe. Pages of the app's own origin (the
 * demo portal) get the user scripts, the handlers and the navigation decisions; a page of another
 * origin simply loads. README.md beside this file lists what the browser cannot provide.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

export const AppWebView: WebViewComponent = function AppWebView(props) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [initialUrl] = useState(() =>
    isLocalResourceUrl(props.initialUrl) ? 'about:blank' : props.initialUrl,
  );

  useEffect(() => {
    const iframe = frameRef.current;
    if (!iframe) return;
    const session = new IframeSession(iframe, () => latest.current);
    session.start(initialUrl);
    latest.current.onWebViewCreated?.(session.controller);
    return () => session.dispose();
  }, [initialUrl]);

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
