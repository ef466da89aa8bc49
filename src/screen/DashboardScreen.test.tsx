import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { counterShowInterstitialAd } from '@/utils/common';

import { DashBoardScreen } from './DashboardScreen';

jest.mock('@/utils/common', () => ({
  ...jest.requireActual('@/utils/common'),
  loadInterstitialAds: jest.fn(),
  showInterstitialAds: jest.fn(async () => {}),
  counterShowInterstitialAd: jest.fn(async () => {}),
}));

const SITE = 'https://portal.example.org/';
const menu = ['courses/', 'my-points.html', 'profile.html'].map((page, i) => ({
  id: String(i),
  title: `Section ${i}`,
  url: SITE + page,
  status: '1',
}));

afterEach(() => jest.useRealTimers());

const shownUrl = () => screen.getByTestId('homeScreen.webView').props.source?.uri;

// The bubble bar's tiles animate in JavaScript and re-render on each frame: with the clock stopped
// they wait for the test instead of updating the tree after it.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  clearPreferences();
  appStore.setIndex(0);
  await PreferenceStore.writeValue('url', SITE);
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'bottom_navigation');
  await PreferenceStore.writeValue('BOTTOMMENU', JSON.stringify(menu));
});

it.each(['', 'bottom_navigation_1', 'bottom_navigation_2'])(
  'bar %j: each tap loads its item in the one web view, counted even when already selected',
  async (look) => {
    await PreferenceStore.writeValue('BOTTOM_NAVIGATION_STYLE', look);
    render(<DashBoardScreen />);
    const view = screen.getByTestId('homeScreen.webView').props.webViewHandle;
    expect(shownUrl()).toBe(menu[0].url);

    fireEvent.press(screen.getByTestId('bottomBar.item.2'));
    expect(shownUrl()).toBe(menu[2].url);
    fireEvent.press(screen.getByTestId('bottomBar.item.2'));
    fireEvent.press(screen.getByTestId('bottomBar.item.0'));
    expect(shownUrl()).toBe(menu[0].url);

    expect(screen.getByTestId('homeScreen.webView').props.webViewHandle).toBe(view);
    expect(appStore.currentIndex).toBe(0);
    expect(counterShowInterstitialAd).toHaveBeenCalledTimes(3);
  },
);

it('shows the first page when the stored index is past the end of the list', () => {
  appStore.setIndex(5);
  render(<DashBoardScreen />);
  expect(shownUrl()).toBe(menu[0].url);
});

it('a new bubble bar highlights its first item although the page is the last tapped one', async () => {
  await PreferenceStore.writeValue('BOTTOM_NAVIGATION_STYLE', 'bottom_navigation_2');
  appStore.setIndex(1);
  render(<DashBoardScreen />);
  expect(shownUrl()).toBe(menu[1].url);
  expect(screen.getByTestId('bottomBar.item.0')).toBeSelected();
  expect(screen.getByTestId('bottomBar.item.1')).not.toBeSelected();
});

it.each([
  ['bottom_navigation with an empty list', 'bottom_navigation', '[]'],
  ['fullscreen', 'fullscreen', JSON.stringify(menu)],
  ['sidedrawer', 'sidedrawer', JSON.stringify(menu)],
])('%s shows the site in a single page without a bar', async (_, style, bottomMenu) => {
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', style);
  await PreferenceStore.writeValue('BOTTOMMENU', bottomMenu);
  render(<DashBoardScreen />);
  expect(shownUrl()).toBe(SITE);
  expect(screen.queryByTestId('bottomBar.item.0')).toBeNull();
  expect(screen.queryByTestId('dashBoardScreen')).toBeNull();
});

it('the drawer-and-bar layout with an empty list loads the site over an empty bar', async () => {
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'sidedrawer_bottom_navigation');
  await PreferenceStore.writeValue('BOTTOM_NAVIGATION_STYLE', 'bottom_navigation_2');
  await PreferenceStore.writeValue('menu_Style', '[]');
  render(<DashBoardScreen />);
  expect(shownUrl()).toBe(SITE);
  expect(screen.getByTestId('bubbleBar')).toBeVisible();
  expect(screen.queryByTestId('bottomBar.item.0')).toBeNull();
});

it.each(['', 'bottom_navigation_1', 'bottom_navigation_2'])(
  'bar %j: a site it was opened with shows over the bar until a tap, the selected item too',
  async (look) => {
    await PreferenceStore.writeValue('BOTTOM_NAVIGATION_STYLE', look);
    render(<DashBoardScreen startUrl="https://demo.example.net/" />);
    expect(shownUrl()).toBe('https://demo.example.net/');

    // The first item is the selected one: a tap on it still brings back its own page.
    fireEvent.press(screen.getByTestId('bottomBar.item.0'));
    expect(shownUrl()).toBe(menu[0].url);
    fireEvent.press(screen.getByTestId('bottomBar.item.0'));
    expect(shownUrl()).toBe(menu[0].url);
  },
);

it.each(['', 'bottom_navigation_1', 'bottom_navigation_2'])(
  'bar %j: after a site it was opened with, the first tap on another item shows that item',
  async (look) => {
    await PreferenceStore.writeValue('BOTTOM_NAVIGATION_STYLE', look);
    render(<DashBoardScreen startUrl="https://demo.example.net/" />);

    fireEvent.press(screen.getByTestId('bottomBar.item.2'));
    expect(shownUrl()).toBe(menu[2].url);
    fireEvent.press(screen.getByTestId('bottomBar.item.1'));
    expect(shownUrl()).toBe(menu[1].url);
  },
);

it.each(['', 'bottom_navigation_1', 'bottom_navigation_2'])(
  'bar %j: the tapped page is asked for in the press, so no drawing shows its selection over the old page',
  async (look) => {
    await PreferenceStore.writeValue('BOTTOM_NAVIGATION_STYLE', look);
    // Each commit's selected item and page address, as drawn.
    const drawn: string[] = [];
    let watching = false;
    const record = () => {
      if (!watching) return;
      const selected = [0, 1, 2].filter(
        (i) => screen.queryByTestId(`bottomBar.item.${i}`)?.props.accessibilityState?.selected,
      );
      drawn.push(`${selected.join()} ${shownUrl()}`);
    };
    render(
      <Profiler id="dashboard" onRender={record}>
        <DashBoardScreen />
      </Profiler>,
    );
    watching = true;

    fireEvent.press(screen.getByTestId('bottomBar.item.2'));
    expect(shownUrl()).toBe(menu[2].url);
    // The selection and the page's new address come in one commit (before, a second commit
    // after the dashboard's redraw gave the page its address).
    expect(drawn).not.toContain(`2 ${menu[0].url}`);
    expect(drawn.at(-1)).toBe(`2 ${menu[2].url}`);

    // A tap on the selected item does not load its page again (a new source would).
    const source = screen.getByTestId('homeScreen.webView').props.source;
    fireEvent.press(screen.getByTestId('bottomBar.item.2'));
    expect(screen.getByTestId('homeScreen.webView').props.source).toBe(source);
  },
);
