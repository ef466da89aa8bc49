import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizations, LocalizationsProvider } from '@/app_localizations';
import { renderPageLoadError } from '@/component/PageLoadErrorPanel';

import type { MockWebViewHandle } from '../../../test/mocks/react-native-webview';

import { AppWebView } from './index';
import { LoadErrorViewProvider } from './loadErrorView';
import type { WebViewProps } from './types';

const FIRST = 'https://portal.example/';
const SECOND = 'https://portal.example/courses/';

const settings: WebViewProps['settings'] = {
  javaScriptEnabled: true,
  supportZoom: false,
  incognito: false,
  userAgent: '',
  useHybridComposition: true,
};

type Event = { nativeEvent: Record<string, unknown> };
type NativeProps = {
  source: { uri: string; method?: string };
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadStart: (event: Event) => void;
  onLoad: (event: Event) => void;
  onError: (event: Event) => void;
  webViewHandle: MockWebViewHandle;
  [prop: string]: unknown;
};

function renderView(languageCode = 'en') {
  const onLoadError = jest.fn();
  render(
    <LocalizationsProvider languageCode={languageCode}>
      <LoadErrorViewProvider value={renderPageLoadError}>
        <AppWebView
          initialUrl={FIRST}
          settings={settings}
          siteHost="portal.example"
          onLoadError={onLoadError}
        />
      </LoadErrorViewProvider>
    </LocalizationsProvider>,
  );
  const native = () => screen.getByTestId('webview').props as NativeProps;
  return { native, onLoadError };
}

const page = (url: string, extra: Record<string, unknown> = {}) => ({
  nativeEvent: { url, title: '', canGoBack: false, canGoForward: false, loading: false, ...extra },
});

/** The engines' orders of events for a main-frame failure, as react-native-webview reports them. */
const engines = {
  /** Android: the failed address is committed (an error page), reported loaded, then failed. */
  android(native: () => NativeProps, url: string, canGoBack: boolean) {
    act(() => native().onLoadStart(page(url, { canGoBack })));
    act(() => native().onLoad(page(url, { canGoBack })));
    act(() =>
      native().onError(
        page(url, { canGoBack, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
      ),
    );
  },
  /** iOS: the navigation fails before its page arrives; the page before it stays. */
  ios(native: () => NativeProps, url: string, canGoBack: boolean, shownUrl?: string) {
    act(() => native().onLoadStart(page(url, { canGoBack })));
    act(() =>
      native().onError(
        page(shownUrl ?? '', {
          canGoBack,
          didFailProvisionalNavigation: true,
          domain: 'NSURLErrorDomain',
          code: -1009,
          description: 'The Internet connection appears to be offline.',
        }),
      ),
    );
  },
};

const panel = () => screen.queryByTestId('webView.loadError');

describe('a page that fails to load', () => {
  it.each([
    ['android', engines.android],
    ['ios', engines.ios],
  ] as const)(
    '%s, first page: the panel with Retry, no Back, and the screen hears of it',
    (_, fail) => {
      const { native, onLoadError } = renderView();
      fail(native, FIRST, false);

      expect(panel()).toBeVisible();
      expect(screen.getByTestId('webView.loadError.title')).toHaveTextContent(
        'This page could not be opened',
      );
      expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(onLoadError).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)(
    '%s: Retry asks for the same address again, once, and a load ends the panel',
    (engine, ios) => {
      const { native } = renderView();
      act(() => native().onLoad(page(FIRST)));
      // A frame inside the page navigates too: it is not the address that failed.
      native().onShouldStartLoadWithRequest({
        url: 'https://video.example/embed',
        isTopFrame: false,
      });
      expect(native().onShouldStartLoadWithRequest({ url: SECOND, isTopFrame: true })).toBe(true);
      if (ios) engines.ios(native, SECOND, false, FIRST);
      else engines.android(native, SECOND, true);
      const before = native().source;

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      const retried = native().source;
      expect(retried.uri).toBe(SECOND);
      // A source equal to the last one would not load: a retry always makes a new request.
      expect(retried).not.toEqual(before);
      const busy = screen.getByTestId('webView.loadError.retry');
      expect(busy).toBeBusy();
      expect(busy).toHaveAccessibleName('Trying again…');
      fireEvent.press(busy);
      expect(native().source).toBe(retried);

      act(() => native().onLoadStart(page(SECOND)));
      expect(panel()).toBeVisible();
      act(() => native().onLoad(page(SECOND, { canGoBack: true })));
      expect(panel()).toBeNull();
    },
  );

  it('a Retry that fails again shows the panel ready for another Retry', () => {
    const { native } = renderView();
    engines.android(native, FIRST, false);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    engines.android(native, FIRST, false);
    expect(screen.getByTestId('webView.loadError.retry')).toBeEnabled();
    expect(screen.getByTestId('webView.loadError.retry')).toHaveAccessibleName('Retry');
  });

  it('android, a later page: Back goes back in the view and takes the panel away', () => {
    const { native } = renderView();
    act(() => native().onLoad(page(FIRST)));
    engines.android(native, SECOND, true);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(native().webViewHandle.goBack).toHaveBeenCalledTimes(1);
    expect(panel()).toBeNull();
  });

  it('ios, a later page: Back uncovers the page still shown, without leaving it', () => {
    const { native } = renderView();
    act(() => native().onLoad(page(FIRST)));
    native().onShouldStartLoadWithRequest({ url: SECOND, isTopFrame: true });
    engines.ios(native, SECOND, false, FIRST);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(native().webViewHandle.goBack).not.toHaveBeenCalled();
    expect(panel()).toBeNull();
  });

  it('a failed picture, script or frame of the page is not taken for a failed page', () => {
    const { native } = renderView();
    act(() => native().onLoad(page(FIRST)));
    // The library sends those to these two callbacks, which the view leaves unset.
    expect(native().onLoadSubResourceError).toBeUndefined();
    expect(native().onHttpError).toBeUndefined();
    expect(panel()).toBeNull();
  });

  it.each(['ar', 'de', 'ja'])('speaks the interface language: %s', (language) => {
    const texts = AppLocalizations.of(language);
    const { native } = renderView(language);
    act(() => native().onLoad(page(FIRST)));
    engines.android(native, SECOND, true);

    expect(screen.getByTestId('webView.loadError.message')).toHaveTextContent(
      texts.translate('msg_page_not_opened') ?? '',
    );
    expect(screen.getByRole('button', { name: texts.translate('lbl_retry') })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.translate('lbl_back') })).toBeTruthy();
    expect(texts.translate('lbl_back')).not.toBe('Back');
  });
});

describe('without a panel from the app', () => {
  it('a failed page shows nothing of the app over it', () => {
    render(<AppWebView initialUrl={FIRST} settings={settings} />);
    const native = () => screen.getByTestId('webview').props as NativeProps;
    engines.android(native, FIRST, false);
    expect(panel()).toBeNull();
  });
});
