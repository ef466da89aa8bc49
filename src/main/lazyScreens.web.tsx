import React, { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@react-navigation/native';

import { debugLog } from '@/utils/log';

/** Until its code has arrived a screen shows the page background, never a blank frame. */
function Background() {
  const { colors } = useTheme();
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.card }]} />;
}

const RETRY_MS = 2000;

/** A screen opened while the network is down shows its background until its code arrives. */
async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      debugLog('A screen could not be loaded, trying again: ', error);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/**
 * A screen whose code is fetched when it is first opened, so that the first screen's bundle
 * carries only what the first screen draws (the set-up screens alone would bring the animation
 * library of their pickers). All of them come in one chunk: chunks that shared code would put it
 * in a common chunk that the page loads at start.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await untilLoaded(load) }));
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={<Background />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const AboutUsScreen = onDemand(() => import('./laterScreens').then((m) => m.AboutUsScreen));
export const AppExclusiveScreen = onDemand(() =>
  import('./laterScreens').then((m) => m.AppExclusiveScreen),
);
export const ChooseDemo = onDemand(() => import('./laterScreens').then((m) => m.ChooseDemo));
export const SetUpScreen = onDemand(() => import('./laterScreens').then((m) => m.SetUpScreen));
export const WalkThroughScreen1 = onDemand(() =>
  import('./laterScreens').then((m) => m.WalkThroughScreen1),
);
export const WalkThroughScreen2 = onDemand(() =>
  import('./laterScreens').then((m) => m.WalkThroughScreen2),
);
export const WalkThroughScreen3 = onDemand(() =>
  import('./laterScreens').then((m) => m.WalkThroughScreen3),
);
export const WebScreen = onDemand(() => import('./laterScreens').then((m) => m.WebScreen));
