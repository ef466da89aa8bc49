import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LocalizationsProvider } from '@/app_localizations';

import { openScreen } from '@/navigation/rootNavigator';
import { fakeSystemBack } from '@/platform/backHandler/fake';
import { fakeLauncher } from '@/platform/launcher/fake';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import {
  decideFloatingClick,
  FAN_BUTTON,
  fanDirections,
  fanOffset,
  fanTitleHeight,
  fanTitlePlaces,
} from '@/utils/floatingActions';

import { FloatingComponent } from './FloatingComponent';

jest.mock('@/navigation/rootNavigator', () => ({
  ...jest.requireActual('@/navigation/rootNavigator'),
  openScreen: jest.fn(),
}));

describe('decideFloatingClick', () => {
  it.each([
    'https://www.linkedin.com/company/vonta',
    'https://twitter.com/vonta',
    'https://www.pinterest.com/vonta',
    'https://www.snapchat.com/add/vonta',
    'https://www.instagram.com/vonta/',
    'https://play.google.com/store/apps/details?id=app.vonta',
    'https://www.messenger.com/t/vonta',
    'market://details?id=app.vonta',
    'whatsapp://send?phone=1555',
    'truecaller://call/1555',
    'mailto:help@vonta.example',
    'tel:+15550100123',
    'https://t.me/share/url?url=x&share=telegram',
  ])('hands %s to another app', (url) => {
    expect(decideFloatingClick({ url, title: 'T' })).toEqual({ kind: 'outside', url });
  });

  it.each([
    ['Mailto:help@vonta.example'],
    ['TEL:+1555'],
    ['https://www.Instagram.com/vonta'],
    ['https://x.com/vonta'],
    ['https://portal.vonta.app/help.html'],
  ])('opens %s in the web screen: the tests are case-sensitive substrings', (url) => {
    expect(decideFloatingClick({ url, title: 'Help' })).toEqual({
      kind: 'webScreen',
      url,
      title: 'Help',
    });
  });

  it.each([[undefined], [''], ['null']])('does nothing for an item whose url is %j', (url) => {
    expect(decideFloatingClick({ url, title: 'Empty' })).toEqual({ kind: 'none' });
  });
});

describe('the fan', () => {
  it.each([
    [1, [0]],
    [2, [0, 90]],
    [3, [0, 45, 90]],
    [4, [0, 30, 60, 90]],
  ])('%d children point at %j degrees', (count, directions) => {
    expect(fanDirections(count)).toEqual(directions);
  });

  it.each([
    [0, 0, 4, 4],
    [1, 0, 116, 4],
    [1, 90, 4, 116],
  ])(
    'at progress %d a child at %d degrees sits %d from the side and %d from the bottom',
    (p, d, side, bottom) => {
      const offset = fanOffset(p, d, 112);
      expect(offset.side).toBeCloseTo(side);
      expect(offset.bottom).toBeCloseTo(bottom);
    },
  );
});

describe('fanTitlePlaces', () => {
  type Box = { x0: number; x1: number; y0: number; y1: number };
  const meets = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
  const TITLE_WIDTH = 120;

  it.each(
    [1, 2, 3, 4, 5, 6].flatMap((count) => [
      [count, 1],
      [count, 1.3],
      [count, 1.6],
    ]),
  )(
    'with %d children at text scale %s no title lies over another child’s button or title',
    (count, scale) => {
      const height = fanTitleHeight(scale);
      const buttons = fanDirections(count).map((d) => {
        const at = fanOffset(1, d, 112);
        return { x0: at.side, x1: at.side + FAN_BUTTON, y0: at.bottom, y1: at.bottom + FAN_BUTTON };
      });
      const titles = fanTitlePlaces(count, 112, height).map((place, i) => {
        const middle = (buttons[i].y0 + buttons[i].y1) / 2 + place.up;
        const x0 = buttons[i].x1 + place.out;
        return { x0, x1: x0 + TITLE_WIDTH, y0: middle - height / 2, y1: middle + height / 2 };
      });
      titles.forEach((title, i) => {
        buttons.forEach((button) => expect(meets(title, button)).toBe(false));
        titles.forEach((other, j) => expect(i === j || !meets(title, other)).toBe(true));
      });
    },
  );

  it('keeps a title level with its button and 8 beside it where there is room', () => {
    expect(fanTitlePlaces(2, 112)).toEqual([
      { out: 8, up: 0 },
      { out: 8, up: 0 },
    ]);
  });
});

const items = [
  { id: '1', title: 'Call support', image: '', url: 'tel:+15550100123', status: '1' },
  { id: '2', title: 'Help centre', image: '', url: 'https://portal.example.org/help', status: '1' },
  { id: '3', title: 'No address', image: '', status: '1' },
];

describe('FloatingComponent', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    clearPreferences();
    fakeLauncher.setLaunchable(() => true);
    await PreferenceStore.writeValue('FLOATING_DATA', JSON.stringify(items));
  });

  it.each([
    ['regular', 'floating.dial'],
    ['Regular', 'floating.fan'],
    ['circle', 'floating.fan'],
    ['', 'floating.fan'],
  ])('style %j gives %s', async (style, shown) => {
    await PreferenceStore.writeValue('FLOATING_STYLE', style);
    render(<FloatingComponent />);
    expect(screen.getByTestId(shown)).toBeVisible();
  });

  it.each(['regular', 'circle'])('in the %s look, items open their addresses', async (style) => {
    await PreferenceStore.writeValue('FLOATING_STYLE', style);
    jest.useFakeTimers();
    render(<FloatingComponent />);
    for (const index of [0, 1, 2]) {
      // The dial closes after a tap, the fan stays open; the fan's shortcuts take taps once out.
      if (style === 'regular' || index === 0) fireEvent.press(screen.getByTestId('floating.main'));
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(screen.getByTestId(`floating.item.${index}`));
    }
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeLauncher.launches()).toEqual([
      { url: 'tel:+15550100123', mode: 'externalApplication' },
    ]);
    expect(openScreen).toHaveBeenCalledTimes(1);
    expect(openScreen).toHaveBeenCalledWith('WebScreen', {
      url: 'https://portal.example.org/help',
      title: 'Help centre',
      isFromSideMenu: false,
      isFromDeepLink: false,
    });
  });

  it.each(['regular', 'circle'])(
    'in the %s look, the shortcuts are built at the first opening and stay to animate closed',
    async (style) => {
      await PreferenceStore.writeValue('FLOATING_STYLE', style);
      render(<FloatingComponent />);
      const item = () => screen.queryByTestId('floating.item.0', { includeHiddenElements: true });
      expect(item()).toBeNull();
      expect(screen.queryByLabelText('icon close', { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByTestId('floating.main'));
      expect(item()).toBeTruthy();
      fireEvent.press(screen.getByTestId('floating.main'));
      expect(screen.getByTestId('floating.main')).toBeCollapsed();
      expect(item()).toBeTruthy();
    },
  );

  it('a quick second tap closes the fan: its shortcuts take taps only once they are out', () => {
    jest.useFakeTimers();
    try {
      render(<FloatingComponent />);
      const main = () => screen.getByTestId('floating.main');
      const last = () => screen.getByTestId('floating.item.2', { includeHiddenElements: true });

      fireEvent.press(main());
      // Still on its way out, over the main button: a tap there does nothing.
      act(() => jest.advanceTimersByTime(40));
      fireEvent.press(screen.getByTestId('floating.item.1', { includeHiddenElements: true }));
      expect(openScreen).not.toHaveBeenCalled();
      fireEvent.press(main());
      expect(main()).toBeCollapsed();
      expect(main()).toHaveAccessibleName('Shortcuts');

      fireEvent.press(main());
      expect(main()).toHaveAccessibleName('Close shortcuts');
      act(() => jest.advanceTimersByTime(250));
      fireEvent.press(last());
      // The item without an address does nothing; the fan stays open for another pick.
      expect(main()).toBeExpanded();
      fireEvent.press(screen.getByTestId('floating.item.1'));
      expect(openScreen).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an open fan closes on a tap on its scrim and on the system back', () => {
    render(<FloatingComponent />);
    const main = () => screen.getByTestId('floating.main');
    fireEvent.press(main());
    fireEvent.press(screen.getByTestId('floating.scrim', { includeHiddenElements: true }));
    expect(main()).toBeCollapsed();

    fireEvent.press(main());
    act(() => {
      expect(fakeSystemBack.press()).toBe(true);
    });
    expect(main()).toBeCollapsed();
    // Closed, the fan leaves the back to the screen.
    expect(fakeSystemBack.press()).toBe(false);
  });

  it('shows each shortcut’s title beside it, and names the round button by it', () => {
    render(<FloatingComponent />);
    fireEvent.press(screen.getByTestId('floating.main'));
    items.forEach((item, index) => {
      const options = { includeHiddenElements: true };
      expect(screen.getByTestId(`floating.title.${index}`, options)).toHaveTextContent(item.title);
      expect(screen.getByTestId(`floating.item.${index}`, options)).toHaveAccessibleName(
        item.title,
      );
    });
  });
});

describe('the floating buttons move', () => {
  // Jest has no native animation thread: the movements run in JavaScript here so their frames can
  // be read.
  const timing = Animated.timing;
  beforeEach(async () => {
    clearPreferences();
    jest.useFakeTimers();
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    await PreferenceStore.writeValue('FLOATING_DATA', JSON.stringify(items));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  /** The style of the nearest view around `element` that animates (it has an opacity). */
  function moving(element: ReactTestInstance) {
    for (let node = element.parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style);
      if (typeof node.type === 'string' && style?.opacity !== undefined) return style;
    }
    throw new Error('nothing animates around the element');
  }
  const moves = (testID: string, options?: { includeHiddenElements: boolean }) => {
    const { opacity, transform = [] } = moving(screen.getByTestId(testID, options));
    return { opacity, ...Object.assign({}, ...transform) };
  };

  it.each([
    ['en', -1],
    ['ar', 1],
  ])('the fan in %s opens away from its corner along a quarter circle', (language, side) => {
    render(
      <LocalizationsProvider languageCode={language}>
        <FloatingComponent />
      </LocalizationsProvider>,
    );
    // Built at the first opening, each child sets off from its rest at the corner.
    expect(screen.queryByTestId('floating.item.0')).toBeNull();
    fireEvent.press(screen.getByTestId('floating.main'));
    expect(moves('floating.item.0', { includeHiddenElements: true })).toEqual({
      opacity: 0,
      translateX: 0,
      translateY: 0,
      rotate: `${-side * 90}deg`,
    });
    advance(300);

    // 112 out: along the bottom, halfway round, straight up.
    const [along, diagonal, up] = [0, 1, 2].map((i) => moves(`floating.item.${i}`));
    expect(along).toEqual({ opacity: 1, translateX: side * 112, translateY: 0, rotate: '0deg' });
    expect(diagonal.translateX).toBeCloseTo(side * 112 * Math.SQRT1_2);
    expect(diagonal.translateY).toBeCloseTo(-112 * Math.SQRT1_2);
    expect(up.translateX).toBeCloseTo(0);
    expect(up.translateY).toBeCloseTo(-112);
  });

  it('the main button of the fan keeps its size and turns its logo into the cross', () => {
    render(<FloatingComponent />);
    const main = () => StyleSheet.flatten(screen.getByTestId('floating.mainBox').props.style);
    const cross = () =>
      moving(screen.getByLabelText('icon close', { includeHiddenElements: true }));

    fireEvent.press(screen.getByTestId('floating.main'));
    advance(125);
    expect(cross().opacity).toBeGreaterThan(0);
    expect(cross().opacity).toBeLessThan(1);

    advance(200);
    expect(cross()).toMatchObject({ opacity: 1, transform: [{ rotate: '0deg' }] });
    // Neither shrunk nor faded: the same 56-point button, now the way to close the fan.
    expect(main().transform).toBeUndefined();
    expect(main().opacity).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('floating.main').props.style)).toMatchObject({
      width: 56,
      height: 56,
    });
  });

  it('the speed dial swaps its logo for the cross at 40 % of the way', async () => {
    await PreferenceStore.writeValue('FLOATING_STYLE', 'regular');
    render(<FloatingComponent />);
    const cross = () =>
      moving(screen.getByLabelText('icon close', { includeHiddenElements: true }));

    fireEvent.press(screen.getByTestId('floating.main'));
    advance(50);
    expect(cross()).toMatchObject({ opacity: 0, transform: [{ rotate: '-60deg' }] });

    advance(20);
    expect(cross().opacity).toBe(1);

    advance(100);
    expect(cross()).toMatchObject({ opacity: 1, transform: [{ rotate: '0deg' }] });
    expect(moves('floating.label.2', { includeHiddenElements: true })).toEqual({
      opacity: 1,
      translateY: 0,
    });
  });
});

describe('the slide out of sight', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 180],
    [true, 0],
  ])('with reduced motion %p takes %d ms', async (reduced, duration) => {
    clearPreferences();
    await PreferenceStore.writeValue('FLOATING_DATA', JSON.stringify(items));
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<FloatingComponent scrollShown />);
    await act(async () => {});
    rerender(<FloatingComponent scrollShown={false} />);
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([duration]);
    expect(screen.queryByTestId('floating.main')).toBeNull();
  });
});
