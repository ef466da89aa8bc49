import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Easing, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BubbleBottomBar, tab, tileFlex } from './BubbleBotoomBar';

function bar(bottom: number, currentIndex: number) {
  const items = ['Home', 'Courses', 'Profile'].map((t) => tab('', t));
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
      <BubbleBottomBar
        items={items}
        currentIndex={currentIndex}
        onTap={() => {}}
        primaryColors={0xff195cdd}
      />
    </SafeAreaInsetsContext.Provider>
  );
}

function renderBar(bottom: number, currentIndex = 0) {
  return render(bar(bottom, currentIndex));
}

const shares = () =>
  [0, 1, 2].map(
    (i) => StyleSheet.flatten(screen.getByTestId(`bubbleBar.tile.${i}`).props.style).flexGrow,
  );

it('gives the selected tile a share of 1750 and the others 1150 at rest', () => {
  expect([tileFlex(0), tileFlex(0.5), tileFlex(1)]).toEqual([1150, 1450, 1750]);
  renderBar(0, 1);
  expect(shares()).toEqual([1150, 1750, 1150]);
});

it('hands the width over in 200 ms on the standard curve, the new tile growing as the old shrinks', () => {
  jest.useFakeTimers();
  try {
    const { rerender } = renderBar(0, 0);
    rerender(bar(0, 2));

    act(() => jest.advanceTimersByTime(100));
    const grown = 1150 + 600 * Easing.bezier(0.4, 0.0, 0.2, 1.0)(0.5);
    const [old, other, selected] = shares();
    expect(selected).toBeCloseTo(grown, 0);
    expect(old + selected).toBeCloseTo(2900);
    expect(other).toBe(1150);

    act(() => jest.advanceTimersByTime(120));
    expect(shares()).toEqual([1150, 1150, 1750]);
  } finally {
    jest.useRealTimers();
  }
});

it('moves the selection at once when the system asks for less motion', async () => {
  const reduced = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.useFakeTimers();
  try {
    const { rerender } = renderBar(0, 0);
    await act(async () => {});
    rerender(bar(0, 2));
    act(() => jest.advanceTimersByTime(16));
    expect(shares()).toEqual([1150, 1150, 1750]);
  } finally {
    jest.useRealTimers();
    reduced.mockResolvedValue(false);
  }
});

it.each([
  [34, 82, 26],
  [8, 56, 0],
  [0, 56, 0],
])(
  'with a bottom padding of %d the bar is at least %d high, %d of it padding',
  (bottom, height, padding) => {
    renderBar(bottom);
    const content = StyleSheet.flatten(screen.getByTestId('bubbleBar.content').props.style);
    expect(content.minHeight).toBe(height);
    expect(content.paddingBottom).toBe(padding);
  },
);

it('marks the selected tile for screen readers and names each tile by its title', () => {
  renderBar(0, 2);
  const tiles = screen.getAllByRole('tab');
  // Readers tell the place in the list themselves; the name is what the tab is.
  tiles.forEach((tile, i) => expect(tile).toHaveAccessibleName(['Home', 'Courses', 'Profile'][i]));
  expect(screen.getByRole('tab', { selected: true })).toBe(tiles[2]);
  expect(screen.getAllByRole('tab', { selected: false })).toEqual([tiles[0], tiles[1]]);
});
