import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { Orientation, SystemUi } from './types';

const { OrientationLock } = ScreenOrientation;
const locks: Record<Orientation, ScreenOrientation.OrientationLock> = {
  portraitUp: OrientationLock.PORTRAIT_UP,
  portraitDown: OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

/** The single lock that allows exactly this set, where the platform has one. */
function lockFor(orientations: Orientation[]): ScreenOrientation.OrientationLock {
  const has = (o: Orientation) => orientations.includes(o);
  const landscape = has('landscapeLeft') && has('landscapeRight');
  const portrait = has('portraitUp') && has('portraitDown');
  if (landscape && portrait) return OrientationLock.ALL;
  if (landscape) return OrientationLock.LANDSCAPE;
  if (portrait) return OrientationLock.PORTRAIT;
  return locks[orientations[0] ?? 'portraitUp'];
}

export const systemUi: SystemUi = {
  async setPreferredOrientations(orientations) {
    await ScreenOrientation.lockAsync(lockFor(orientations));
  },
  // With edge-to-edge Android, hidden system bars come back on a swipe and hide again by
  // themselves, which is the sticky form; the plain form is the same call.
  async enterImmersive() {
    setStatusBarHidden(true, 'fade');
    await NavigationBar.setVisibilityAsync('hidden');
  },
  async exitImmersive() {
    setStatusBarHidden(false, 'fade');
    await NavigationBar.setVisibilityAsync('visible');
  },
};
