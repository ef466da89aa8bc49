import React from 'react';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalizationsProvider } from '@/app_localizations';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { colorName, loaderName } from '@/utils/constant';

import { AppThemeSetUpScreen } from './AppThemeSetUpScreen';
import { LoaderSetUpScreen } from './LoaderSetUpScreen';

const pickers = [
  {
    name: 'theme picker',
    Picker: AppThemeSetUpScreen,
    tile: 'themePicker.tile',
    key: 'ThemeVariant' as const,
    entries: colorName,
    title: 'Theme Style',
    last: { position: 15, entry: '#1b5ddb' },
  },
  {
    name: 'loader picker',
    Picker: LoaderSetUpScreen,
    tile: 'loaderPicker.tile',
    key: 'LoaderVariant' as const,
    entries: loaderName,
    title: 'Loader Style',
    last: { position: 12, entry: 'Ring' },
  },
];

function renderPicker(Picker: (typeof pickers)[number]['Picker']) {
  const picked: string[] = [];
  render(
    <LocalizationsProvider languageCode="en">
      <Picker onPicked={(value) => picked.push(value)} />
    </LocalizationsProvider>,
  );
  return picked;
}

function checkedTiles(tile: string, count: number): number[] {
  return Array.from({ length: count }, (_, i) => i).filter(
    (i) => screen.queryByTestId(`${tile}.${i}.check`) !== null,
  );
}

// The tiles' colour tweens run in JavaScript and re-render on each frame: with the clock stopped
// they wait for the test instead of updating the tree after it.
beforeEach(() => {
  clearPreferences();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe.each(pickers)('the $name', ({ Picker, tile, key, entries, title, last }) => {
  it('shows its title and every entry, the first marked before anything was picked', () => {
    renderPicker(Picker);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(entries.length);
    expect(checkedTiles(tile, entries.length)).toEqual([0]);
  });

  it('marks the entry stored last', async () => {
    await PreferenceStore.writeValue(key, 4);
    renderPicker(Picker);

    expect(checkedTiles(tile, entries.length)).toEqual([4]);
  });

  it('stores the position of the last tile, hands over its entry and moves the mark', async () => {
    const picked = renderPicker(Picker);

    await act(async () => fireEvent.press(screen.getByTestId(`${tile}.${last.position}`)));

    expect(PreferenceStore.readNumber(key)).toBe(last.position);
    expect(picked).toEqual([last.entry]);
    expect(checkedTiles(tile, entries.length)).toEqual([last.position]);
  });

  it('picks the marked entry again when it is tapped again', async () => {
    const picked = renderPicker(Picker);

    await act(async () => fireEvent.press(screen.getByTestId(`${tile}.0`)));
    await act(async () => fireEvent.press(screen.getByTestId(`${tile}.0`)));

    expect(picked).toEqual([entries[0], entries[0]]);
    expect(PreferenceStore.readNumber(key)).toBe(0);
  });
});
