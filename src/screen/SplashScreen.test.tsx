import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { navigationRef, openScreen, topRouteName } from '@/navigation/rootNavigator';
import { MyApp } from '@/main/MyApp';
import { StartCover } from '@/main/StartCover';
import { MainResponse } from '@/model/MainResponse';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import type { TextKey } from '@/store/prefKeys';

const withSplash = MainResponse.fromJson({
  appconfiguration: { url: 'https://portal.example.org/', isSplashScreen: 'true' },
});

async function store(values: Partial<Record<TextKey, string>>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await PreferenceStore.writeValue(key as TextKey, value);
  }
}

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  clearPreferences();
  appStore.setConnectionState('wifi');
  await store({ IS_WALKTHROUGH: 'true', WALKTHROUGH: '[]', title: 'Vonta Learn' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('from the splash to the dashboard', () => {
  it.each([
    ['walkthrough_style_1', 'walkThroughScreen1', 'Get Started'],
    ['walkthrough_style_2', 'walkThroughScreen2', 'Finish'],
    ['something else', 'walkThroughScreen3', 'Get Started'],
  ])(
    '%s: splash for 2 s, the walkthrough, then the dashboard for good',
    async (style, id, last) => {
      await store({ WALK_THROUGH_STYLE: style });
      render(<MyApp document={withSplash} />);
      expect(screen.getByTestId('splash.title')).toHaveTextContent('Vonta Learn');

      await wait(1900);
      expect(screen.queryByTestId(id)).toBeNull();
      await wait(100);
      expect(screen.getByTestId(id)).toBeOnTheScreen();
      expect(screen.queryByTestId('splash.title')).toBeNull();
      expect(screen.getByTestId('walkthrough.next')).toHaveTextContent('Next');

      fireEvent.press(screen.getByTestId('walkthrough.next'));
      await wait(500);
      expect(screen.getByTestId('walkthrough.next')).toHaveTextContent(last);

      fireEvent.press(screen.getByTestId('walkthrough.next'));
      await wait(0);
      expect(PreferenceStore.readFlag('IS_FIRST_TIME')).toBe(false);
      expect(screen.getByTestId('homeScreen')).toBeOnTheScreen();
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );

  it('skipping on the first page marks it seen; the next start goes straight to the dashboard', async () => {
    const first = render(<MyApp document={withSplash} />);
    await wait(2000);
    fireEvent.press(screen.getByTestId('walkthrough.skip'));
    await wait(0);
    expect(screen.getByTestId('homeScreen')).toBeOnTheScreen();
    first.unmount();

    render(<MyApp document={withSplash} />);
    await wait(2000);
    expect(topRouteName()).toBe('DashBoardScreen');
    expect(screen.queryByTestId('walkThroughScreen1')).toBeNull();
  });

  it('opens nothing once another screen covers it', async () => {
    render(<MyApp document={withSplash} />);
    await wait(500);
    act(() => openScreen('WebScreen', { url: 'https://portal.example.org/course/7' }));
    await wait(2000);
    expect(topRouteName()).toBe('WebScreen');
    expect(screen.queryByTestId('walkThroughScreen1')).toBeNull();
  });
});

describe('what the splash shows', () => {
  const renderSplash = () => render(<MyApp document={withSplash} />);

  it.each([
    ['absent switches', {}, { logo: true, title: true }],
    ['empty switches', { enable_logo: '', enable_title: '' }, { logo: true, title: true }],
    [
      'both "false"',
      { enable_logo: 'false', enable_title: 'false' },
      { logo: false, title: false },
    ],
    [
      '"FALSE" in capitals',
      { enable_logo: 'FALSE', enable_title: 'FALSE' },
      { logo: true, title: true },
    ],
  ])('logo and title with %s', async (_, values, shown) => {
    await store(values);
    renderSplash();
    expect(screen.queryByTestId('splash.logo') !== null).toBe(shown.logo);
    expect(screen.queryByTestId('splash.title') !== null).toBe(shown.title);
  });

  it.each([
    ['true', 'splash.background'],
    ['TRUE', 'splash.gradient'],
    ['', 'splash.gradient'],
  ])('enable_background %p shows %s', async (value, shown) => {
    await store({ enable_background: value });
    renderSplash();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  it('centres a title over the picture only', async () => {
    await store({ enable_background: 'true' });
    const { unmount } = render(<MyApp document={withSplash} />);
    expect(screen.getByTestId('splash.title')).toHaveStyle({ textAlign: 'center' });
    unmount();
    await store({ enable_background: 'false' });
    render(<MyApp document={withSplash} />);
    expect(screen.getByTestId('splash.title')).not.toHaveStyle({ textAlign: 'center' });
  });
});

describe('one logo from the start cover to the end of the splash', () => {
  type Drawn = { source: unknown; width: unknown; height: unknown };
  /** Every picture on screen: what it shows and at what size. */
  const pictures = (): Drawn[] =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.source !== undefined,
    ).map((node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      return { source: node.props.source, width: style.width, height: style.height };
    });

  async function startCoverPictures(): Promise<Drawn[]> {
    const { unmount } = render(<StartCover />);
    const cover = pictures();
    unmount();
    return cover;
  }

  /** The pictures a student sees: those not made transparent. */
  const seen = () =>
    pictures().filter((_, index) => {
      const nodes = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.source !== undefined,
      );
      return StyleSheet.flatten(nodes[index].props.style)?.opacity !== 0;
    });

  it('until the configured logo has loaded, the start cover’s picture is the one seen, at its size', async () => {
    const cover = await startCoverPictures();
    expect(cover).toHaveLength(1);
    await store({ splash_logo_url: 'https://portal.example.org/img/logo.png' });
    render(<MyApp document={withSplash} />);
    expect(seen()).toEqual(cover);
  });

  it('the configured logo, once loaded, takes the cover’s box alone', async () => {
    const [cover] = await startCoverPictures();
    await store({ splash_logo_url: 'https://portal.example.org/img/logo.png' });
    render(<MyApp document={withSplash} />);
    fireEvent(screen.getByTestId('splash.configuredLogo'), 'load', { nativeEvent: {} });
    const [logo, ...others] = seen();
    expect(others).toEqual([]);
    expect(logo).toMatchObject({ width: cover.width, height: cover.height });
    // The picture element may wrap its source in a list.
    expect(JSON.stringify(logo.source)).toContain('https://portal.example.org/img/logo.png');
    expect(screen.getByTestId('splash.configuredLogo')).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
    });
  });

  it.each([
    ['cannot be loaded', { splash_logo_url: 'https://portal.example.org/gone.png' }],
    ['is not set', {}],
    ['names no bundled picture', { splash_logo_url: 'assets/none.png' }],
  ])('a configured logo that %s leaves the cover’s picture', async (_, values) => {
    const cover = await startCoverPictures();
    await store(values);
    render(<MyApp document={withSplash} />);
    const configured = screen.queryByTestId('splash.configuredLogo');
    if (configured) fireEvent(configured, 'error', { nativeEvent: { error: 'gone' } });
    expect(seen()).toEqual(cover);
  });

  it('over a background picture the logo is still the start cover’s', async () => {
    const [cover] = await startCoverPictures();
    await store({ enable_background: 'true', splash_logo_url: 'https://portal.example.org/l.png' });
    render(<MyApp document={withSplash} />);
    const logo = StyleSheet.flatten(screen.getByTestId('splash.logo').props.style);
    expect({
      source: screen.getByTestId('splash.logo').props.source,
      width: logo.width,
      height: logo.height,
    }).toEqual(cover);
  });

  it('keeps the picture centred where the cover had it: the title lies below, out of the flow', async () => {
    await store({ title: 'A title long enough to take two lines under the logo of the splash' });
    render(<MyApp document={withSplash} />);
    expect(screen.getByTestId('splash.branding')).toHaveStyle({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByTestId('splash.belowLogo')).toHaveStyle({ position: 'absolute' });
    expect(screen.getByTestId('splash.belowLogo')).toContainElement(
      screen.getByTestId('splash.title'),
    );
  });
});
