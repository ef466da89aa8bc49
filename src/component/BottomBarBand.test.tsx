/*
 * Renders the whole dashboard with each bottom bar look and checks that the band reserved for the
 * bar has the same height and bottom margin as the bar that later fills it. If the two differed,
 * the page above would change size when the bar arrives. Preferences choose the look and the menu,
 * so they are written before rendering, and pending timers are run before measuring. Further cases
 * pin the labelled bar's height by text scale and the single bubble shadow.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DashBoardScreen } from '@/screen/DashboardScreen';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { labelledBarHeight } from '@/utils/chromeBands';

// The rest of the module stays real; only the interstitial calls are stubbed, so rendering the
// dashboard starts no ads.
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

// The store and the preferences are shared between tests, so both are reset before this menu is
// written.
beforeEach(async () => {
  jest.useFakeTimers();
  clearPreferences();
  appStore.setIndex(0);
  await PreferenceStore.writeValue('url', SITE);
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'bottom_navigation');
  await PreferenceStore.writeValue('BOTTOMMENU', JSON.stringify(menu));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Styles may be nested arrays; flattening merges them with later entries winning, as on screen.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The box the bar lays itself out in: its own height, or the bubble bar's reach below its place. */
function barBox(look: string): { height: number; marginBottom: number } {
  if (look === 'bottom_navigation_2') {
    const surface = flat('bubbleBar');
    return {
      height: flat('bubbleBar.content').minHeight as number,
      marginBottom: surface.marginBottom as number,
    };
  }
  // The numbers do not line up: the look "bottom_navigation_1" is drawn under the id bottomBar3,
  // and the empty look under bottomBar1.
  const root = flat(look === 'bottom_navigation_1' ? 'bottomBar3' : 'bottomBar1');
  return { height: root.height as number, marginBottom: 0 };
}

describe.each([
  ['the labelled bar', ''],
  ['the bubble bar', 'bottom_navigation_2'],
  ['the icon bar', 'bottom_navigation_1'],
])('%s', (_, look) => {
  it.each([
    [1, 0],
    [1.6, 34],
    [0.85, 20],
  ])(
    'fills its band exactly: the same height and reach (text scale %d, bottom inset %d)',
    async (fontScale, bottom) => {
      await PreferenceStore.writeValue('BOTTOM_NAVIGATION_STYLE', look);
      // The text scale comes from a spy, which the restore after each test removes.
      jest
        .spyOn(ReactNative, 'useWindowDimensions')
        .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale });
      render(
        <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
          <DashBoardScreen />
        </SafeAreaInsetsContext.Provider>,
      );
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      const band = flat('bottomBar.band');
      // Shows that the items have arrived, so the band is measured with its bar inside.
      expect(screen.getByTestId('bottomBar.item.0')).toBeTruthy();
      expect({ height: band.height, marginBottom: band.marginBottom }).toEqual(barBox(look));
    },
  );
});

// From 1 to 1.2 the height grows by 6.4, or 32 per unit of scale. At that slope 0.5 would give 50,
// so the expected 56 shows a lower limit. The hairline is added apart because its width depends on
// the screen's density.
it.each([
  [1, 66],
  [1.2, 72.4],
  // The labels stop growing at 1.2, and so does the bar.
  [1.6, 72.4],
  [0.5, 56],
])('the labelled bar at text scale %d is %d high with its hairline', (scale, height) => {
  expect(labelledBarHeight(scale)).toBeCloseTo(height + StyleSheet.hairlineWidth, 5);
});

it('casts the bubble bar shadow once, from the band that is there before the bar', async () => {
  await PreferenceStore.writeValue('BOTTOM_NAVIGATION_STYLE', 'bottom_navigation_2');
  render(<DashBoardScreen />);
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  // The shadow belongs to the band alone; an elevation on the bar as well would draw it twice.
  expect(flat('bottomBar.band').elevation).toBe(8);
  expect(flat('bubbleBar').elevation).toBeUndefined();
});
