import { setStatusBarStyle } from 'expo-status-bar';

import { isDarkColor } from '@/lib/color';

import type { StatusBar } from './types';

export const statusBar: StatusBar = {
  // Edge-to-edge Android and iOS draw the status bar over the app: its colour is what the screen
  // paints beneath it (the primary colour), so only the icons need to follow.
  setColor(argb) {
    setStatusBarStyle(isDarkColor(argb) ? 'light' : 'dark');
  },
};
