import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appStore } from '@/store/AppStore';
import { DEFAULT_PRIMARY_COLOR, loaderName } from '@/utils/constant';

import { Loaders } from './loader';

// Jest has no native animation thread: the loops run in JavaScript here, as in the browser, so
// the frames drawn can be read back. Their frames come only when a test moves the clock, inside
// act(), never on their own between tests.
const timing = Animated.timing;
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});

const CYCLES: Record<(typeof loaderName)[number], number> = {
  RotatingPlane: 1200,
  DoubleBounce: 2000,
  Wave: 1200,
  WanderingCubes: 1800,
  Pulse: 1000,
  ChasingDots: 2000,
  FadingFour: 1200,
  Circle: 1200,
  CubeGrid: 1200,
  FadingCircle: 1200,
  FoldingCube: 2400,
  RotatingCircle: 1200,
  Ring: 1200,
};

function animatedNodes(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => node.type === Animated.View);
}

/** Every animated style below `root` as drawn, numbers rounded so float noise does not count. */
function frame(root: ReactTestInstance): string {
  return JSON.stringify(
    animatedNodes(root).map((node) => {
      const host = node.find((child) => typeof child.type === 'string');
      return StyleSheet.flatten(host.props.style);
    }),
    (_, value) => (typeof value === 'number' ? Math.round(value * 100) / 100 : value),
  );
}

function colorsDrawn(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => typeof node.type === 'string')
    .flatMap((node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      return [style.backgroundColor, style.borderTopColor].filter(
        (color): color is string => typeof color === 'string' && color !== 'transparent',
      );
    });
}

afterEach(() => {
  jest.restoreAllMocks();
  appStore.setPrimaryColor(DEFAULT_PRIMARY_COLOR);
  jest.useRealTimers();
});

describe('Loaders', () => {
  it.each(loaderName)('draws %s as a 30 spinner in the primary colour', (name) => {
    appStore.setPrimaryColor(0xffcc2200);
    render(<Loaders name={name} />);

    const spinner = screen.getByTestId(`loader.${name}`);
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 30, height: 30 });
    const colors = colorsDrawn(spinner);
    expect(colors.length).toBeGreaterThan(0);
    expect(new Set(colors)).toEqual(new Set(['rgba(204, 34, 0, 1)']));
    expect(StyleSheet.flatten(screen.getByTestId('loader.box').props.style).height).toBe(150);
  });

  it.each(loaderName)('animates %s with its own cycle', (name) => {
    render(<Loaders name={name} />);
    const spinner = screen.getByTestId(`loader.${name}`);
    const cycle = CYCLES[name];

    act(() => jest.advanceTimersByTime(100));
    const start = frame(spinner);
    act(() => jest.advanceTimersByTime(cycle / 2));
    const half = frame(spinner);
    act(() => jest.advanceTimersByTime(cycle / 2));

    expect(animatedNodes(spinner).length).toBeGreaterThan(0);
    expect(half).not.toEqual(start);
    expect(frame(spinner)).toEqual(start);
  });

  it.each([['ring'], ['RING'], ['rotatingPlane'], [' Wave'], [''], ['constructor'], [undefined]])(
    'leaves the 150 box empty for %p',
    (name) => {
      render(<Loaders name={name} />);

      const box = screen.getByTestId('loader.box');
      expect(StyleSheet.flatten(box.props.style).height).toBe(150);
      expect(box.children).toHaveLength(0);
    },
  );

  it('follows a primary colour changed while it shows', () => {
    render(<Loaders name="Pulse" />);

    act(() => appStore.setPrimaryColor(0xff00aa00));

    expect(colorsDrawn(screen.getByTestId('loader.Pulse'))).toEqual(['rgba(0, 170, 0, 1)']);
  });
});
