import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';

import { HomeScreen } from './HomeScreen';

const tabs = [1, 2, 3].map((n) => ({
  id: String(n),
  title: `Tab ${n}`,
  image: null,
  url: `https://portal.example.org/tab${n}`,
  status: '1',
}));

beforeEach(async () => {
  clearPreferences();
  await PreferenceStore.writeValue('url', 'https://portal.example.org/');
});

it('shows the first of three tabs, each page with a view of its own', async () => {
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'tabs');
  await PreferenceStore.writeValue('TABS', JSON.stringify(tabs));
  render(<HomeScreen />);
  const views = screen.getAllByTestId('homeScreen.webView', { includeHiddenElements: true });
  expect(views.map((v) => v.props.source?.uri)).toEqual(tabs.map((t) => t.url));
  expect(views[0]).toBeVisible();
  expect(views[1]).not.toBeVisible();
  expect(views[2]).not.toBeVisible();
});

it.each([
  ['sidedrawer', true],
  ['sidedrawer_tabs', true],
  ['bottom_navigation', false],
  ['', false],
])('style %j has the drawer button: %s', async (style, hasButton) => {
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', style);
  render(<HomeScreen />);
  expect(screen.queryByTestId('homeScreen.drawerButton') !== null).toBe(hasButton);
  expect(screen.getByTestId('homeScreen.webView').props.source?.uri).toBe(
    'https://portal.example.org/',
  );
});
