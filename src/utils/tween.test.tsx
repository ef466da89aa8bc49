import React, { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { colorRange, useToggleProgress, type Tween } from './tween';

const linear = (): Tween => ({ duration: 100, easing: Easing.linear, useNativeDriver: false });

let lastProgress: Animated.Value | undefined;

/** Shows the progress as the view's opacity, so the tree tells where it is. */
function Probe({ on, tween = linear }: { on: boolean; tween?: (on: boolean) => Tween }) {
  const progress = useToggleProgress(on, tween);
  useEffect(() => {
    lastProgress = progress;
  }, [progress]);
  return <Animated.View testID="probe" style={{ opacity: progress }} />;
}

const shown = () => screen.getByTestId('probe').props.style.opacity as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useToggleProgress', () => {
  it('starts where the flag puts it, with no frame asked for', () => {
    render(<Probe on />);

    expect(shown()).toBe(1);
    // A tile or button that is only drawn costs no animation frames at start-up.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes on from where it is when the flag flips back mid-way, and the last flip wins', () => {
    const { rerender } = render(<Probe on={false} />);
    rerender(<Probe on />);
    advance(60);
    const reached = shown();
    expect(reached).toBeGreaterThan(0.4);
    expect(reached).toBeLessThan(0.8);

    rerender(<Probe on={false} />);
    expect(shown()).toBeCloseTo(reached, 1);
    advance(20);
    expect(shown()).toBeLessThan(reached);
    expect(shown()).toBeGreaterThan(0);

    rerender(<Probe on />);
    rerender(<Probe on={false} />);
    rerender(<Probe on />);
    advance(200);
    expect(shown()).toBe(1);
  });

  it.each([
    ['moving', 0],
    ['still waiting out its delay', 50],
  ])('stops when unmounted while %s', (_state, delay) => {
    const tween = (): Tween => ({ ...linear(), delay });
    const { rerender, unmount } = render(<Probe on={false} tween={tween} />);
    rerender(<Probe on tween={tween} />);
    advance(30);
    const left = shown();

    unmount();
    advance(200);

    let now: number | undefined;
    lastProgress?.stopAnimation((value) => (now = value));
    expect(now).toBe(left);
  });

  it('waits out a delay while the movement under way carries on', () => {
    const delayed = (on: boolean): Tween => ({ ...linear(), delay: on ? 0 : 50 });
    const { rerender } = render(<Probe on={false} tween={delayed} />);
    rerender(<Probe on tween={delayed} />);
    advance(40);
    const reached = shown();

    rerender(<Probe on={false} tween={delayed} />);
    advance(30);
    expect(shown()).toBeGreaterThan(reached);

    advance(200);
    expect(shown()).toBe(0);
  });
});

describe('colorRange', () => {
  it('mixes the channels in linear light and alpha straight, ending on the colours given', () => {
    const { inputRange, outputRange } = colorRange(
      'rgba(19, 29, 37, 1)',
      'rgba(255, 255, 255, 0.5)',
    );

    expect(inputRange[0]).toBe(0);
    expect(inputRange[inputRange.length - 1]).toBe(1);
    expect(outputRange[0]).toBe('rgba(19, 29, 37, 1)');
    expect(outputRange[outputRange.length - 1]).toBe('rgba(255, 255, 255, 0.5)');
    // Halfway in red: ((19/255)^2.2 + 1) / 2, back to the power 1/2.2, is 186 of 255, not 137.
    expect(outputRange[inputRange.indexOf(0.5)]).toBe('rgba(186, 187, 187, 0.75)');
  });

  it('needs only the two colours when they differ in alpha alone', () => {
    expect(colorRange('#195cdd00', 'rgba(25, 92, 221, 0.2)')).toEqual({
      inputRange: [0, 1],
      outputRange: ['#195cdd00', 'rgba(25, 92, 221, 0.2)'],
    });
  });

  it('keeps unknown colour words as they are', () => {
    expect(colorRange('transparent', 'white').outputRange).toEqual(['transparent', 'white']);
  });
});
