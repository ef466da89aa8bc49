/**
 * Stand-in for react-native-webview, which ships no jest mock. It renders a plain View that keeps
 * the props, and exposes the imperative methods as jest functions so tests can drive the page's
 * callbacks (`props.onLoadEnd(...)`) and check what the app asked the view to do: the handle is also
 * on the rendered element as `props.webViewHandle`. Like the library, it draws `renderError` over the
 * view from an `onError` until the next `onLoad`.
 */
import React, { forwardRef, useImperativeHandle, useState } from 'react';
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

type ErrorEvent = {
  nativeEvent: { domain?: string; code?: number; description?: string; [key: string]: unknown };
};

export const WebView = forwardRef<MockWebViewHandle, Record<string, unknown>>(
  function WebView(props, ref) {
    // One handle per mounted view, also on the rendered props, so tests can read what was injected.
    const [handle] = useState<MockWebViewHandle>(() => ({
      injectJavaScript: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      requestFocus: jest.fn(),
      clearCache: jest.fn(),
      clearHistory: jest.fn(),
    }));
    useImperativeHandle(ref, () => handle, [handle]);
    const [error, setError] = useState<ErrorEvent['nativeEvent']>();
    const onError = (event: ErrorEvent) => {
      (props.onError as ((event: ErrorEvent) => void) | undefined)?.(event);
      setError(event.nativeEvent);
    };
    const onLoad = (event: unknown) => {
      (props.onLoad as ((event: unknown) => void) | undefined)?.(event);
      setError(undefined);
    };
    const renderError = props.renderError as
      | ((domain: string | undefined, code: number, description: string) => React.ReactNode)
      | undefined;
    const viewProps = { ...props, onError, onLoad, webViewHandle: handle };
    return (
      <View {...viewProps} testID={(props.testID as string | undefined) ?? 'webview'}>
        {error && renderError
          ? renderError(error.domain, error.code ?? 0, error.description ?? '')
          : null}
      </View>
    );
  },
);

export default WebView;
