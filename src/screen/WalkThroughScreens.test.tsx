import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { LocalizationsProvider } from '@/app_localizations';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';

import { WalkThroughScreen1 } from './WalkThroughScreen1';
import { WalkThroughScreen2 } from './WalkThroughScreen2';
import { WalkThroughScreen3 } from './WalkThroughScreen3';

const styles: [string, ComponentType, string][] = [
  ['style 1', WalkThroughScreen1, 'Get Started'],
  ['style 2', WalkThroughScreen2, 'Finish'],
  ['style 3', WalkThroughScreen3, 'Get Started'],
];

const page = (n: number) => ({
  id: String(n),
  title: `Page ${n}`,
  subtitle: `About page ${n}`,
  image: `https://portal.example.org/walkthrough-${n}.png`,
  status: '1',
});

async function storePages(count: number): Promise<void> {
  const pages = Array.from({ length: count }, (_, i) => page(i + 1));
  await PreferenceStore.writeValue('WALKTHROUGH', JSON.stringify(pages));
}

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

const pictureOf = (index: number) =>
  within(
    screen.getByTestId(`walkthrough.page.${index}`, { includeHiddenElements: true }),
  ).queryByTestId(/^cachedImage\./, {
    includeHiddenElements: true,
  });

function translateXOf(index: number): number {
  const style = StyleSheet.flatten(
    screen.getByTestId(`walkthrough.page.${index}`, { includeHiddenElements: true }).props.style,
  );
  const transform = style.transform as { translateX?: number }[];
  return transform.find((t) => t.translateX !== undefined)?.translateX ?? NaN;
}

beforeEach(() => {
  jest.useFakeTimers();
  clearPreferences();
});

afterEach(() => {
  // The screens go before the real clock comes back, so none of their animations runs on it.
  cleanup();
  jest.useRealTimers();
});

describe.each(styles)('walkthrough %s', (_, Screen, lastLabel) => {
  it('with one configured page: the built-in picture and the last-page label at once', async () => {
    await storePages(1);
    render(<Screen />);
    await wait(0);
    expect(pictureOf(0)?.props.testID).toBe('cachedImage.asset');
    expect(screen.getByTestId('walkthrough.next')).toHaveTextContent(lastLabel);
    // The last page leaves by its own button: no skip beside it.
    expect(screen.queryByTestId('walkthrough.skip')).toBeNull();
  });

  it('offers skip on every page but the last, and reads only the page shown', async () => {
    await storePages(3);
    render(<Screen />);
    const shown = () =>
      [0, 1, 2].filter((i) => screen.queryByTestId(`walkthrough.page.${i}`) !== null);
    expect(shown()).toEqual([0]);
    expect(screen.getByTestId('walkthrough.skip')).toHaveTextContent('Skip');
    for (const page of [1, 2]) {
      fireEvent.press(screen.getByTestId('walkthrough.next'));
      await wait(500);
      expect(shown()).toEqual([page]);
    }
    expect(screen.queryByTestId('walkthrough.skip')).toBeNull();
  });

  it('shows the built-in pictures on pages 1 and 2 and the configured one on page 3', async () => {
    await storePages(3);
    render(<Screen />);
    expect([0, 1, 2].map((i) => pictureOf(i)?.props.testID)).toEqual([
      'cachedImage.asset',
      'cachedImage.asset',
      'cachedImage.network',
    ]);
  });

  it('changes the label once the next animation is past half-way to the last page', async () => {
    await storePages(2);
    render(<Screen />);
    fireEvent.press(screen.getByTestId('walkthrough.next'));
    await wait(150);
    expect(screen.getByTestId('walkthrough.next')).toHaveTextContent('Next');
    await wait(300);
    expect(screen.getByTestId('walkthrough.next')).toHaveTextContent(lastLabel);
  });

  it('in Arabic, speaks Arabic and brings the next page in from the left', async () => {
    await storePages(2);
    render(
      <LocalizationsProvider languageCode="ar">
        <Screen />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('walkthrough.next')).toHaveTextContent('التالي');
    expect(translateXOf(1)).toBeLessThan(translateXOf(0));
  });
});

it('shows the built-in titles when "[]" is stored', async () => {
  await PreferenceStore.writeValue('WALKTHROUGH', '[]');
  render(<WalkThroughScreen2 />);
  expect(screen.getByTestId('walkthrough.title')).toHaveTextContent('Premium Experience');
});

it('style 2 draws the resting cards smaller and grows the new current one', async () => {
  await storePages(3);
  render(<WalkThroughScreen2 />);
  const scaleOf = (i: number) => {
    const style = StyleSheet.flatten(
      screen.getByTestId(`walkthrough.card.${i}`, { includeHiddenElements: true }).props.style,
    );
    return (style.transform as { scale?: number }[]).find((t) => t.scale !== undefined)?.scale;
  };
  expect([scaleOf(0), scaleOf(1), scaleOf(2)]).toEqual([1, 0.85, 0.85]);

  fireEvent.press(screen.getByTestId('walkthrough.next'));
  await wait(400);
  await wait(400);
  // Animations bypass React; a fresh render reads where they ended.
  screen.rerender(<WalkThroughScreen2 />);
  expect([scaleOf(0), scaleOf(1), scaleOf(2)]).toEqual([0.85, 1, 0.85]);
});
