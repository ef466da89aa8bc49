import type { Haptics, HapticKind } from './types';

export const fakeHaptics = { played: [] as HapticKind[], available: true };

export const haptics: Haptics = {
  async play(kind) {
    if (!fakeHaptics.available) return false;
    fakeHaptics.played.push(kind);
    return true;
  },
};

export function resetFake(): void {
  fakeHaptics.played = [];
  fakeHaptics.available = true;
}
