import React, { useEffect, useState } from 'react';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { useAppFonts } from '@/AppTheme';
import type { MainResponse } from '@/model/MainResponse';
import { NetworkUtils } from '@/network/NetworkUtils';
import { ads } from '@/platform/ads';
import { connectivity } from '@/platform/connectivity';
import { firebaseApp } from '@/platform/firebase';
import { push } from '@/platform/push';
import { systemUi } from '@/platform/systemUi';
import { getDefaultUserAgent } from '@/platform/webview';
import { AppAnalytics } from '@/utils/analytics';

import { MyApp } from './MyApp';
import { runStartup } from './startup';

type Started = { document: MainResponse | undefined };

let started: Started | undefined;
const listeners = new Set<(value: Started) => void>();

function showRoot(document: MainResponse | undefined): void {
  started = { document };
  for (const listener of listeners) listener(started);
}

/**
 * The platform needs a root component as soon as the bundle loads; it shows nothing (the native
 * splash stays up) until start-up has finished and hands over the document.
 */
function Root() {
  const [value, setValue] = useState(started);
  const fontsReady = useAppFonts();
  useEffect(() => {
    listeners.add(setValue);
    return () => void listeners.delete(setValue);
  }, []);
  const ready = value !== undefined && fontsReady;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  return ready ? <MyApp document={value.document} /> : null;
}

export function main(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
  registerRootComponent(Root);
  void runStartup({
    getDefaultUserAgent,
    currentConnectivity: () => connectivity.current(),
    firebase: firebaseApp,
    initAnalytics: () => AppAnalytics.init(),
    ads,
    push,
    systemUi,
    fetchData: () => NetworkUtils.fetchData(),
    render: showRoot,
  });
}
