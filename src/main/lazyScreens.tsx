// Screens that the first screen does not show. A native build is one bundle, so each screen's
// module is required synchronously, but only when the screen is first drawn: declaring the stack's
// routes no longer evaluates them (and what they import, such as the set-up screens' pickers) on
// every start. The browser build fetches them when one is first opened (lazyScreens.web.tsx).
// The error, no-connection and splash screens are not among them: they must show when the
// network is gone, or are the first screen.
import React, { type ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- each screen is required on first use */

function onFirstUse<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  return function FirstUse(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  };
}

export const AboutUsScreen = onFirstUse(
  () =>
    (require('@/screen/AboutUsScreen') as typeof import('@/screen/AboutUsScreen')).AboutUsScreen,
);
export const AppExclusiveScreen = onFirstUse(
  () =>
    (require('@/screen/AppExclusiveScreen') as typeof import('@/screen/AppExclusiveScreen'))
      .AppExclusiveScreen,
);
export const ChooseDemo = onFirstUse(
  () => (require('@/screen/ChooseDemo') as typeof import('@/screen/ChooseDemo')).ChooseDemo,
);
export const SetUpScreen = onFirstUse(
  () => (require('@/screen/SetUpScreen') as typeof import('@/screen/SetUpScreen')).SetUpScreen,
);
export const WalkThroughScreen1 = onFirstUse(
  () =>
    (require('@/screen/WalkThroughScreen1') as typeof import('@/screen/WalkThroughScreen1'))
      .WalkThroughScreen1,
);
export const WalkThroughScreen2 = onFirstUse(
  () =>
    (require('@/screen/WalkThroughScreen2') as typeof import('@/screen/WalkThroughScreen2'))
      .WalkThroughScreen2,
);
export const WalkThroughScreen3 = onFirstUse(
  () =>
    (require('@/screen/WalkThroughScreen3') as typeof import('@/screen/WalkThroughScreen3'))
      .WalkThroughScreen3,
);
export const WebScreen = onFirstUse(
  () => (require('@/screen/WebScreen') as typeof import('@/screen/WebScreen')).WebScreen,
);
