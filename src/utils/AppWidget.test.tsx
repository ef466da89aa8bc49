import fs from 'node:fs';
import path from 'node:path';

import React from 'react';
import { processColor, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLogs } from '@/lib/log';
import { appStore } from '@/store/AppStore';
import { DEFAULT_PRIMARY_COLOR } from '@/utils/constant';

import { bundledImages, cachedImage, CustomTheme, placeHolderWidget } from './AppWidget';

// Every bundled file reads as the same number in jest; two distinct stand-ins tell them apart.
jest.mock('../../assets/ic_logo.png', () => 'logo-picture');
jest.mock('../../assets/home.png', () => 'home-picture');

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('cachedImage', () => {
  it.each([
    ['https://cdn.example.com/course.png', 'cachedImage.network'],
    ['http://cdn.example.com/course.png', 'cachedImage.network'],
    ['httpx-not-a-scheme', 'cachedImage.network'],
    ['assets/ic_logo.png', 'cachedImage.asset'],
    ['assets/home.png', 'cachedImage.asset'],
    ['HTTPS://CDN.EXAMPLE.COM/course.png', 'cachedImage.placeholder'],
    ['assets/not-bundled.png', 'cachedImage.placeholder'],
    ['', 'cachedImage.placeholder'],
    ['null', 'cachedImage.placeholder'],
    [null, 'cachedImage.placeholder'],
    [undefined, 'cachedImage.placeholder'],
  ])('shows %p through %s', (url, testID) => {
    render(cachedImage(url, { width: 24, height: 24 }));

    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('loads a network picture through the memory and disk cache, tinted, with square corners', () => {
    render(
      cachedImage('https://cdn.example.com/a.png', { color: 0xff757575, width: 20, height: 30 }),
    );

    const image = screen.getByTestId('cachedImage.network');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example.com/a.png' }),
    ]);
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.tintColor).toBe(processColor('rgba(117, 117, 117, 1)'));
    expect(flatStyle('cachedImage.network')).toMatchObject({ width: 20, height: 30 });
    expect(flatStyle('cachedImage.network').borderRadius ?? 0).toBe(0);
  });

  it('puts the rounded logo of the same size in place of a network picture that fails', () => {
    render(
      cachedImage('https://cdn.example.com/gone.png', { width: 55, height: 40, fit: 'contain' }),
    );

    fireEvent(screen.getByTestId('cachedImage.network'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });

    expect(screen.queryByTestId('cachedImage.network')).toBeNull();
    expect(flatStyle('cachedImage.placeholder')).toMatchObject({
      width: 55,
      height: 40,
      borderRadius: 8,
    });
    expect(screen.getByTestId('cachedImage.placeholder').props.contentFit).toBe('contain');
  });

  it('tries a new address after an earlier one failed', () => {
    const { rerender } = render(<View>{cachedImage('https://cdn.example.com/gone.png')}</View>);
    fireEvent(screen.getByTestId('cachedImage.network'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });

    rerender(<View>{cachedImage('https://cdn.example.com/other.png')}</View>);

    expect(screen.getByTestId('cachedImage.network')).toBeTruthy();
  });

  it('shows a bundled picture with rounded corners and without the tint', () => {
    render(cachedImage('assets/home.png', { color: 0xff757575, width: 20, height: 20 }));

    const image = screen.getByTestId('cachedImage.asset');
    expect(JSON.stringify(image.props.source)).toContain('home-picture');
    expect(image.props.tintColor ?? null).toBeNull();
    expect(flatStyle('cachedImage.asset')).toMatchObject({
      width: 20,
      height: 20,
      borderRadius: 8,
    });
  });

  it('knows every picture kept in assets/', () => {
    const assetsDir = path.join(__dirname, '..', '..', 'assets');
    // The app icon and the native splash image are read by the native build, not by screens.
    const pictures = fs
      .readdirSync(assetsDir)
      .filter((file) => /^[^@]+\.png$/.test(file) && file !== 'icon.png' && file !== 'splash.png')
      .map((file) => `assets/${file}`);

    expect(Object.keys(bundledImages).sort()).toEqual(pictures.sort());
  });
});

describe('placeHolderWidget', () => {
  it('is the logo filling its box with rounded corners unless another fit is given', () => {
    render(placeHolderWidget({ width: 100, height: 60 }));

    const image = screen.getByTestId('cachedImage.placeholder');
    expect(JSON.stringify(image.props.source)).toContain('logo-picture');
    expect(image.props.contentFit).toBe('cover');
    expect(flatStyle('cachedImage.placeholder')).toMatchObject({
      width: 100,
      height: 60,
      borderRadius: 8,
    });
  });
});

describe('CustomTheme', () => {
  function ThemeProbe() {
    const { dark, colors } = useTheme();
    return <Text testID="probe">{`${dark ? 'dark' : 'light'} ${colors.primary}`}</Text>;
  }

  afterEach(async () => {
    await act(async () => {
      await appStore.setDarkMode(false);
      appStore.setPrimaryColor(DEFAULT_PRIMARY_COLOR);
    });
  });

  it('gives its child a dark theme with the primary colour as accent, following dark mode', () => {
    appStore.setPrimaryColor(0xff880e4f);
    render(
      <CustomTheme>
        <ThemeProbe />
      </CustomTheme>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(/^light /);
    expect(screen.getByTestId('probe')).not.toHaveTextContent('rgba(136, 14, 79, 1)');

    act(() => void appStore.setDarkMode(true));

    expect(screen.getByTestId('probe')).toHaveTextContent('dark rgba(136, 14, 79, 1)');
  });
});
