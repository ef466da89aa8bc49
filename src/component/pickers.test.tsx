import React from 'react';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalizationsProvider } from '@/app_localizations';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { colorName, DEFAULT_PRIMARY_COLOR, hexStringToHexInt, loaderName } from '@/utils/constant';

import { pickerTileWidth } from './PickerSection';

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
    // What the set-up screen does with a pick, and what the configuration does at a start.
    apply: (color: string) => appStore.setPrimaryColor(hexStringToHexInt(color)),
  },
  {
    name: 'loader picker',
    Picker: LoaderSetUpScreen,
    tile: 'loaderPicker.tile',
    key: 'LoaderVariant' as const,
    entries: loaderName,
    title: 'Loader Style',
    last: { position: 12, entry: 'Ring' },
    apply: (name: string) => appStore.setLoader(name),
  },
];

function renderPicker(
  Picker: (typeof pickers)[number]['Picker'],
  apply: (value: string) => void = () => {},
) {
  const picked: string[] = [];
  render(
    <LocalizationsProvider languageCode="en">
      <Picker
        onPicked={(value) => {
          picked.push(value);
          apply(value);
        }}
      />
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
afterEach(() => {
  jest.useRealTimers();
  appStore.setPrimaryColor(DEFAULT_PRIMARY_COLOR);
  appStore.setLoader('');
});

describe.each(pickers)('the $name', ({ Picker, tile, key, entries, title, last, apply }) => {
  it('shows its title and every entry, none marked while none of them is in force', () => {
    renderPicker(Picker);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(entries.length);
    // The default colour (#195CDD) and the default loader ("") are not among the entries.
    expect(checkedTiles(tile, entries.length)).toEqual([]);
  });

  it('marks the entry in force, whatever position was stored by an earlier pick', async () => {
    await PreferenceStore.writeValue(key, 4);
    apply(entries[7]);
    renderPicker(Picker);

    expect(checkedTiles(tile, entries.length)).toEqual([7]);
  });

  it('stores the position of the last tile, hands over its entry and moves the mark', async () => {
    const picked = renderPicker(Picker, apply);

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

describe('pickerTileWidth', () => {
  it.each([
    // grid width (screen less the margins), columns
    [328, 4],
    [358, 4],
    [788, 9],
  ])('fills a %d wide grid with %d whole columns, no empty column left', (grid, columns) => {
    const width = pickerTileWidth(grid);
    const row = (n: number) => n * width + (n - 1) * 16;
    expect(row(columns)).toBeLessThanOrEqual(grid);
    // One tile more would not fit, so the row ends with less than a tile and a gap to spare.
    expect(grid - row(columns)).toBeLessThan(columns);
    expect(width).toBeGreaterThanOrEqual(44);
  });
});
