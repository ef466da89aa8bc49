import type { StatusBar } from './types';

export const fakeStatusBar = { colors: [] as number[] };

export const statusBar: StatusBar = {
  setColor(argb) {
    fakeStatusBar.colors.push(argb);
  },
};

export function resetFake(): void {
  fakeStatusBar.colors = [];
}
