import React, { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { adShow, createInterstitialAd } from '@/component/AdMobComponent';
import { deployment } from '@/lib/deployment';
import { debugLog } from '@/lib/log';
import type { MainResponse } from '@/model/MainResponse';
import { NetworkUtils } from '@/network/NetworkUtils';
import { ads } from '@/platform/ads';
import { connectivity } from '@/platform/connectivity';
import { firebaseApp } from '@/platform/firebase';
import { push } from '@/platform/push';
import { systemUi } from '@/platform/systemUi';
// Not the web view's own module, which brings the view modules in before the first page leaves.
import { startFrameEarly } from '@/platform/webview/earlyFrame';
import { getDefaultUserAgent } from '@/platform/webview/userAgent';
import { firstPage } from '@/screen/startChoice';
import { AppAnalytics } from '@/utils/analytics';
import { useAppFonts } from '@/utils/appFonts';
import { provideInterstitials } from '@/utils/common';
import { startRetry } from '@/utils/startRetry';

import { handOverLaterParts } from './laterHandOver';
import { FIRST_SCREEN_IN_SLICES, scheduleRootRegistration, type ScreensModule } from './rootTiming';
import { StartCover } from './StartCover';
import { runStartup, startAgain, type StartupDeps } from './startup';

// The floors below reach what sits on this one through hand-overs: the shared ad calls reach the
// interstitials (their module is evaluated only when the first ad is asked for), and @/later the
// later parts.
provideInterstitials({
  createInterstitialAd: () => createInterstitialAd(),
  adShow: () => adShow(),
});
handOverLaterParts();

/** `start` counts the outcomes handed over: the first start is 1, each successful retry one more. */
type Started = { readonly document: MainResponse | undefined; readonly start: number };

/**
 * The outcome of start-up, held where the root can read it whenever it renders. Read through
 * `useSyncExternalStore`, which checks for a change after subscribing, so a result published at
 * any moment, before the first render, during it or before its effects, is never lost.
 */
export function createStartupResult() {
  let started: Started | undefined;
  const listeners = new Set<() => void>();
  return {
    publish(document: MainResponse | undefined): void {
      started = { document, start: (started?.start ?? 0) + 1 };
      for (const listener of [...listeners]) listener();
    },
    get: (): Started | undefined => started,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type StartupResult = ReturnType<typeof createStartupResult>;

/** Settles once start-up has handed over its outcome. */
function published(result: StartupResult): Promise<void> {
  return new Promise((resolve) => {
    const stop = result.subscribe(() => {
      stop();
      resolve();
    });
    if (result.get() !== undefined) resolve();
  });
}

type AppModule = {
  MyApp: React.ComponentType<{ document: MainResponse | undefined; start?: number }>;
};

type RootApp = ScreensModule<AppModule>;

function hideNativeSplash(): void {
  void SplashScreen.hideAsync().catch(() => {});
}

/** Mounted beside the first screen, so the native splash goes only once that screen is there. */
function SplashHandOver() {
  useEffect(hideNativeSplash, []);
  return null;
}

/**
 * The app module once `app` has it (at once when the root is made with it). Not React.lazy: a
 * suspended first render would have React hold back the revealed screen for its fallback
 * throttle, and the page would be asked for later.
 */
function useAppModule(app: RootApp): AppModule | undefined {
  const [module, setModule] = useState<AppModule | undefined>(() => app.loaded);
  useEffect(() => {
    if (app.loaded) return;
    let live = true;
    void app.module.then((loaded) => {
      if (live) setModule(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [app]);
  return module;
}

/**
 * The first screen, shown at once or, where `FIRST_SCREEN_IN_SLICES`, as a transition. A root
 * whose first render already has all it needs shows it in that render, with no start cover drawn
 * and committed before it: where the first screen comes in slices, that render is a transition.
 */
function useFirstScreenShown(ready: boolean): boolean {
  const [shown, setShown] = useState(ready);
  useEffect(() => {
    if (ready && FIRST_SCREEN_IN_SLICES) startTransition(() => setShown(true));
  }, [ready]);
  return FIRST_SCREEN_IN_SLICES ? shown && ready : ready;
}

/**
 * The root: until start-up has handed over the document, and the screens' modules are in, it shows
 * the splash (on a phone under the native splash, which needs a root as soon as the bundle loads;
 * the browser registers it once the document is in, with public/index.html's splash up till then).
 */
export function createRoot(result: StartupResult, app: RootApp | Promise<AppModule>) {
  const root: RootApp = app instanceof Promise ? { module: app } : app;
  return function Root() {
    const started = useSyncExternalStore(result.subscribe, result.get, result.get);
    const module = useAppModule(root);
    const fontsReady = useAppFonts();
    const shown = useFirstScreenShown(started !== undefined && module !== undefined && fontsReady);
    if (!shown || started === undefined || module === undefined) {
      return <StartCover />;
    }
    const { MyApp } = module;
    return (
      <>
        <MyApp document={started.document} start={started.start} />
        <SplashHandOver />
      </>
    );
  };
}

export function main(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
  const result = createStartupResult();
  const deps: StartupDeps = {
    getDefaultUserAgent,
    currentConnectivity: () => connectivity.current(),
    firebase: firebaseApp,
    initAnalytics: () => AppAnalytics.init(),
    ads,
    push,
    systemUi,
    fetchData: () => NetworkUtils.fetchData(),
    ...(deployment.startWithLastGoodConfiguration && {
      lastGoodConfiguration: () => NetworkUtils.lastGoodConfiguration(),
    }),
    render: (document) => {
      // In the browser the first page starts loading now, while the first screen is built; the
      // screen is shown whatever becomes of that.
      try {
        startFrameEarly(() => firstPage(document));
      } catch (error) {
        debugLog('The first page was not started early: ', error);
      }
      result.publish(document);
    },
  };
  void runStartup(deps);
  startRetry.connect(() => startAgain(deps));
  // The screens' modules are most of the bundle's start-up work: they are evaluated after the
  // configuration request has left, instead of before it. A plain require keeps them in the one
  // bundle (an import() would be a second download, made later).
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on purpose here, not at load
  const loadApp = () => require('./MyApp') as AppModule;
  scheduleRootRegistration(published(result), loadApp, (app) =>
    registerRootComponent(createRoot(result, app)),
  );
}
