import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import type { MockWebViewHandle } from '../../test/mocks/react-native-webview';
import { renderWithProviders } from '../../test/render';

import { COVER_DELAY_MS } from '@/component/LoadingCover';
import { fakeChannels } from '@/platform/channels/fake';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { AppAnalytics } from '@/utils/analytics';
import { screenRecordingMaskScript } from '@/utils/pageScripts';

import { HomeScreen } from './HomeScreen';

const SITE = 'https://portal.example.org/';

const tabs = [1, 2, 3].map((n) => ({
  id: String(n),
  title: `Tab ${n}`,
  image: null,
  url: `${SITE}tab${n}`,
  status: '1',
}));

type NativeProps = {
  source: { uri: string; method?: string };
  onLoadStart: (event: { nativeEvent: Record<string, unknown> }) => void;
  onLoad: (event: { nativeEvent: Record<string, unknown> }) => void;
  webViewHandle: MockWebViewHandle;
};

const pageEvent = (url: string) => ({
  nativeEvent: { url, title: '', canGoBack: false, loading: true },
});

/** The views on screen and hidden, by the address each was opened with. */
function views(): Map<string, NativeProps> {
  const found = screen.getAllByTestId('homeScreen.webView', { includeHiddenElements: true });
  return new Map(
    found.map((view) => {
      const props = view.props as NativeProps;
      return [props.source.uri, props];
    }),
  );
}

function viewOf(url: string): NativeProps {
  const view = views().get(url);
  if (!view) throw new Error(`no view opened with ${url}`);
  return view;
}

beforeEach(async () => {
  clearPreferences();
  appStore.setLoading(false);
  await PreferenceStore.writeValue('url', SITE);
});

afterEach(() => runInAction(() => AppAnalytics.isScreenRecording.set(false)));

describe('tabs', () => {
  beforeEach(async () => {
    await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'tabs');
    await PreferenceStore.writeValue('TABS', JSON.stringify(tabs));
  });

  it('shows the first tab under a strip of the titles, and opens a tab when it is chosen', () => {
    renderWithProviders(<HomeScreen />);
    expect(screen.getByTestId('tabs.item.0')).toHaveTextContent('Tab 1');
    expect(screen.getByTestId('tabs.item.2')).toHaveTextContent('Tab 3');
    expect([...views().keys()]).toEqual([tabs[0].url]);
    expect(screen.getByTestId('tabs.item.0')).toBeSelected();

    fireEvent.press(screen.getByTestId('tabs.item.2'));

    expect([...views().keys()]).toEqual([tabs[0].url, tabs[2].url]);
    expect(screen.getByTestId('tabs.page.2')).toBeVisible();
    expect(screen.getByTestId('tabs.page.0', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('tabs.item.2')).toBeSelected();
  });

  it('shows no strip for a single tab', async () => {
    await PreferenceStore.writeValue('TABS', JSON.stringify(tabs.slice(0, 1)));
    renderWithProviders(<HomeScreen />);
    expect(screen.queryByTestId('tabs.strip')).toBeNull();
    expect([...views().keys()]).toEqual([tabs[0].url]);
  });

  it('lets only the shown tab drive the loading cover', async () => {
    await PreferenceStore.writeValue('is_progressbar', 'true');
    jest.useFakeTimers();
    const slow = () => act(() => jest.advanceTimersByTime(COVER_DELAY_MS));
    renderWithProviders(<HomeScreen />);
    fireEvent.press(screen.getByTestId('tabs.item.1'));
    act(() => viewOf(tabs[1].url).onLoad(pageEvent(tabs[1].url)));
    expect(screen.queryByTestId('homeScreen.loading')).toBeNull();

    // The hidden first tab starts another page: the shown tab stays uncovered.
    act(() => viewOf(tabs[0].url).onLoadStart(pageEvent(tabs[0].url + '/next')));
    slow();
    expect(screen.queryByTestId('homeScreen.loading')).toBeNull();

    // Back on the first tab, its page is still loading.
    fireEvent.press(screen.getByTestId('tabs.item.0'));
    slow();
    expect(screen.getByTestId('homeScreen.loading')).toBeVisible();
    jest.useRealTimers();
    // The tab's view finishes its own set-up after the press.
    await act(async () => {});
  });

  it('masks only the shown tab while the screen is recorded, and the next one when it is shown', async () => {
    await PreferenceStore.writeValue('isJavascriptEnable', 'true');
    renderWithProviders(<HomeScreen />);
    fireEvent.press(screen.getByTestId('tabs.item.1'));
    const injected = (url: string) =>
      viewOf(url).webViewHandle.injectJavaScript.mock.calls.map(([script]) => script as string);
    const mask = screenRecordingMaskScript(true);

    act(() => runInAction(() => AppAnalytics.isScreenRecording.set(true)));
    expect(injected(tabs[1].url).some((script) => script.includes(mask))).toBe(true);
    expect(injected(tabs[0].url).some((script) => script.includes(mask))).toBe(false);

    fireEvent.press(screen.getByTestId('tabs.item.0'));
    expect(injected(tabs[0].url).some((script) => script.includes(mask))).toBe(true);
  });
});

describe('the start page', () => {
  it('is requested once at mount, and a new input loads into the same view', async () => {
    await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'bottom_navigation');
    await PreferenceStore.writeValue(
      'BOTTOMMENU',
      JSON.stringify([{ title: 'Courses', url: SITE + 'courses', status: '1' }]),
    );
    const { rerender } = renderWithProviders(<HomeScreen url={SITE + 'courses'} />);
    await act(async () => {});
    expect(screen.getByTestId('homeScreen.webView').props.source).toEqual({
      uri: SITE + 'courses',
    });

    rerender(<HomeScreen url={SITE + 'points'} />);
    await act(async () => {});
    expect(screen.getAllByTestId('homeScreen.webView')).toHaveLength(1);
    expect(screen.getByTestId('homeScreen.webView').props.source).toEqual({
      uri: SITE + 'points',
    });
  });
});

it.each([
  ['sidedrawer', true],
  ['sidedrawer_tabs', true],
  ['bottom_navigation', false],
  ['', false],
])('style %j has the drawer button: %s', async (style, hasButton) => {
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', style);
  renderWithProviders(<HomeScreen />);
  expect(screen.queryByTestId('homeScreen.drawerButton') !== null).toBe(hasButton);
  expect(screen.getByTestId('homeScreen.webView').props.source?.uri).toBe(SITE);
});

it('keeps the page below the status bar', () => {
  renderWithProviders(<HomeScreen />, { insets: { top: 24 } });
  expect(screen.getByTestId('homeScreen')).toHaveStyle({ paddingTop: 24 });
});

it('asks the native side for the referral code once, however often it renders with new input', () => {
  const { rerender } = renderWithProviders(<HomeScreen url={`${SITE}a`} />);
  rerender(<HomeScreen url={`${SITE}b`} />);
  const referralQueries = fakeChannels.invoked.filter(
    (call) => call.channel === 'Corvane/channel' && call.method === 'Corvane/events',
  );
  expect(referralQueries).toHaveLength(1);
});
