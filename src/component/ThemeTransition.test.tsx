/*
 * Checks the overlay that covers a background change, by rerendering with another colour and
 * stepping fake timers through the fade. Colour and opacity are read from the overlay's style at
 * chosen moments.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { THEME_CHANGE_MS, ThemeTransition } from './ThemeTransition';

// Jest has no native animation thread: the fade runs in JavaScript here so its frames can be read.
const timing = Animated.timing;
// The mock calls the `timing` captured before the spy was set; calling `Animated.timing` here
// would call the mock itself without end.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function overlay() {
  return StyleSheet.flatten(screen.getByTestId('themeTransition').props.style);
}

describe('ThemeTransition', () => {
  it('draws nothing until the background changes', () => {
    render(<ThemeTransition background="#ffffff" />);

    expect(screen.queryByTestId('themeTransition')).toBeNull();
  });

  it('fades the old background out over the new one in 200 ms', () => {
    const { rerender } = render(<ThemeTransition background="#ffffff" />);

    rerender(<ThemeTransition background="#131d25" />);
    expect(overlay()).toMatchObject({ backgroundColor: '#ffffff', opacity: 1 });

    // Only bounds are checked halfway, so the test doesn't depend on the easing curve.
    act(() => jest.advanceTimersByTime(THEME_CHANGE_MS / 2));
    const halfway = overlay().opacity;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);

    // The extra 20 ms leaves room for the last frame: 100 + 100 + 20 runs past the 200 ms fade.
    act(() => jest.advanceTimersByTime(THEME_CHANGE_MS / 2 + 20));
    expect(overlay().opacity).toBe(0);
    expect(screen.getByTestId('themeTransition').props.pointerEvents).toBe('none');
  });

  it('starts again from the background shown when the theme flips back mid-fade', () => {
    const { rerender } = render(<ThemeTransition background="#ffffff" />);
    rerender(<ThemeTransition background="#131d25" />);
    act(() => jest.advanceTimersByTime(THEME_CHANGE_MS / 2));

    // The dark colour is the current background at this point, so it becomes the one to fade out,
    // from full opacity again.
    rerender(<ThemeTransition background="#ffffff" />);

    expect(overlay()).toMatchObject({ backgroundColor: '#131d25', opacity: 1 });
  });
});
