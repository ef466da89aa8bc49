import React, { useCallback, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { debugLog, printLog } from '@/lib/log';
import { navigationRef, openScreen } from '@/navigation/rootNavigator';
import { appStore } from '@/store/AppStore';
import { deepLinkBloc, type DeepLink, type DeepLinkBloc } from '@/utils/bloc';
import { outsideWebAddress } from '@/utils/common';
import { isSignInReturn } from '@/utils/signIn';

/** Opens a link's page above whatever is shown, once the navigator is there to take it. */
export function openLinkInWebScreen(url: string, attemptsLeft = 100): void {
  if (navigationRef.isReady()) {
    openScreen('WebScreen', { url, title: '', isFromSideMenu: false, isFromDeepLink: false });
  } else if (attemptsLeft > 0) {
    setTimeout(() => openLinkInWebScreen(url, attemptsLeft - 1), 50);
  }
}

/**
 * Opens each arrived link once. The stream replays its latest link to every new listener, so a
 * link already handled is recognised by its arrival number, not by its address: the same address
 * tapped again is a new arrival and opens again.
 */
export class DeepLinkOpener {
  private _lastArrival = 0;

  constructor(private readonly _open: (url: string) => void) {}

  handle(link: DeepLink): void {
    if (link.arrival <= this._lastArrival) return;
    this._lastArrival = link.arrival;
    if (link.url === '') return;
    // The site's sign-in callback comes back as a link too; the sign-in session takes it and loads
    // it in the view that started the sign-in.
    if (isSignInReturn(link.url)) {
      printLog('Deep link left to the sign-in session: ' + link.url);
      return;
    }
    const url = outsideWebAddress(link.url);
    if (url === undefined) {
      printLog('Deep link dropped, not a web address: ' + link.url);
      return;
    }
    printLog('Navigating to WebScreen with deep link: ' + url);
    appStore.setDeepLinkURL(url);
    printLog('AppStore Deep link:' + String(appStore.deepLinkURL));
    // Navigation waits until the rendering that delivered the link has finished.
    setTimeout(() => this._open(url), 0);
  }
}

let stopOpening: (() => void) | undefined;

/** Starts opening links for the rest of the process; later calls change nothing. */
export function keepOpeningDeepLinks(
  bloc: DeepLinkBloc = deepLinkBloc(),
  open: (url: string) => void = openLinkInWebScreen,
): void {
  if (stopOpening) return;
  const opener = new DeepLinkOpener(open);
  stopOpening = bloc.state.listen((link) => opener.handle(link));
}

/**
 * The deep-link listener under the first screen. It draws nothing; the links it starts opening
 * keep opening after the first screen has gone.
 */
export function DeepLinkWidget() {
  const bloc = deepLinkBloc();
  const subscribe = useCallback((onChange: () => void) => bloc.state.listen(onChange), [bloc]);
  const latest = useSyncExternalStore(subscribe, () => bloc.state.latest);
  debugLog('is there data in snapshot ' + (latest === undefined ? 'null' : latest.url));

  useEffect(() => keepOpeningDeepLinks(bloc), [bloc]);

  return <View style={{ height: 0 }} testID="deepLinkWidget" />;
}
