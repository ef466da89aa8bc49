/**
 * Stand-in for react-native-webview, which ships no jest mock. It renders a plain View that keeps
 * the props, and exposes the imperative methods as jest functions so tests can drive the page's
 * callbacks (`props.onLoadEnd(...)`) and check what the app asked the view to do.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export type MockWebViewHandle = {
  injectJavaScript: jest.Mock;
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  requestFocus: jest.Mock;
  clearCache: jest.Mock;
  clearHistory: jest.Mock;
};

export const WebView = forwardRef<MockWebViewHandle, Record<string, unknown>>(
  function WebView(props, ref) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      requestFocus: jest.fn(),
      clearCache: jest.fn(),
      clearHistory: jest.fn(),
    }));
    return <View testID={(props.testID as string | undefined) ?? 'webview'} {...props} />;
  },
);

export default WebView;
