import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../test/render';

import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';

import { HomeScreen } from './HomeScreen';

const SITE = 'https://portal.example.org/';
const shortcuts = [
  { id: '1', title: 'Call support', image: '', url: 'tel:+15550100123', status: '1' },
  { id: '2', title: 'Help centre', image: '', url: `${SITE}help`, status: '1' },
];
const tabs = [1, 2].map((n) => ({
  id: String(n),
  title: `Tab ${n}`,
  image: null,
  url: `${SITE}tab${n}`,
  status: '1',
}));

type NativeProps = {
  source: { uri: string };
  onScroll?: (event: object) => void;
  onLoadStart: (event: object) => void;
};

/** The page's view as the library's scroll listener sees it: 3000 tall in a 700-point window. */
function scrollTo(y: number, view: NativeProps = shownView()): void {
  act(() =>
    view.onScroll?.({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    }),
  );
}

function shownView(): NativeProps {
  return screen.getByTestId('homeScreen.webView').props as NativeProps;
}

function viewOf(url: string): NativeProps {
  const found = screen
    .getAllByTestId('homeScreen.webView', { includeHiddenElements: true })
    .map((view) => view.props as NativeProps)
    .find((props) => props.source.uri === url);
  if (!found) throw new Error(`no view opened with ${url}`);
  return found;
}

/** On screen means in the accessibility tree and in the focus order. */
function buttonShown(): boolean {
  const main = screen.queryByTestId('floating.main');
  const hidden = screen.getByTestId('floating.main', { includeHiddenElements: true });
  expect(hidden.props.focusable).toBe(main !== null);
  return main !== null;
}

beforeEach(async () => {
  clearPreferences();
  appStore.setLoading(false);
  await PreferenceStore.writeValue('url', SITE);
  await PreferenceStore.writeValue('IS_FLOATING', 'true');
  await PreferenceStore.writeValue('FLOATING_DATA', JSON.stringify(shortcuts));
});

describe.each(['regular', 'circle'])('the floating button in the %s look', (look) => {
  beforeEach(() => PreferenceStore.writeValue('FLOATING_STYLE', look));

  it('hides while the page scrolls down and comes back when it scrolls up or reaches the top', () => {
    renderWithProviders(<HomeScreen />);
    expect(buttonShown()).toBe(true);
    scrollTo(400);
    expect(buttonShown()).toBe(false);
    scrollTo(200);
    expect(buttonShown()).toBe(true);
    scrollTo(900);
    expect(buttonShown()).toBe(false);
    scrollTo(0);
    expect(buttonShown()).toBe(true);
  });

  it('comes back when a new page starts loading', async () => {
    renderWithProviders(<HomeScreen />);
    scrollTo(900);
    expect(buttonShown()).toBe(false);
    await act(async () =>
      shownView().onLoadStart({
        nativeEvent: { url: `${SITE}courses`, title: '', canGoBack: true, loading: true },
      }),
    );
    expect(buttonShown()).toBe(true);
  });

  it('stays while it is open, and while it holds the keyboard focus', () => {
    renderWithProviders(<HomeScreen />);
    fireEvent.press(screen.getByTestId('floating.main'));
    scrollTo(900);
    expect(buttonShown()).toBe(true);
    fireEvent.press(screen.getByTestId('floating.main'));
    expect(buttonShown()).toBe(false);

    scrollTo(0);
    fireEvent(screen.getByTestId('floating.main'), 'focus');
    scrollTo(900);
    expect(buttonShown()).toBe(true);
    fireEvent(screen.getByTestId('floating.main'), 'blur');
    expect(buttonShown()).toBe(false);
  });
});

describe('with tabs', () => {
  beforeEach(async () => {
    await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'tabs');
    await PreferenceStore.writeValue('TABS', JSON.stringify(tabs));
  });

  it('follows only the shown tab, and comes back when another tab is shown', () => {
    renderWithProviders(<HomeScreen />);
    scrollTo(900, viewOf(tabs[0].url));
    expect(buttonShown()).toBe(false);
    fireEvent.press(screen.getByTestId('tabs.item.1'));
    expect(buttonShown()).toBe(true);
    // The tab left behind scrolls on out of sight: it moves nothing.
    scrollTo(1800, viewOf(tabs[0].url));
    expect(buttonShown()).toBe(true);
  });
});
