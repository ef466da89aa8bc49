import { useContext, useEffect } from 'react';

import {
  createNavigationContainerRef,
  NavigationRouteContext,
  StackActions,
} from '@react-navigation/native';

/** Every screen of the root stack and what it is opened with. */
export type RootStackParamList = {
  DataScreen: undefined;
  NoInternetConnection: undefined;
  HomeScreen: { url?: string } | undefined;
  WebScreen: { url?: string; title?: string; isFromSideMenu?: boolean; isFromDeepLink?: boolean };
  /** `url`: the page shown until the next bar tap (a site just chosen on the set-up screens). */
  DashBoardScreen: { url?: string } | undefined;
  SplashScreen: undefined;
  WalkThroughScreen1: undefined;
  WalkThroughScreen2: undefined;
  WalkThroughScreen3: undefined;
  AboutUsScreen: undefined;
  AppExclusiveScreen: undefined;
  SetUpScreen: undefined;
  ChooseDemo: undefined;
};

export type RootRoute = keyof RootStackParamList;

/** The root navigator's global key: code without a screen of its own navigates through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Open: push a screen on top of the stack. */
export function openScreen<R extends RootRoute>(route: R, params?: RootStackParamList[R]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
}

/** Open as the only page: the whole stack is replaced by this screen. */
export function openAsOnlyPage<R extends RootRoute>(
  route: R,
  params?: RootStackParamList[R],
): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: route, params }] as never });
  }
}

/** Close: remove the top page when there is one to remove. */
export function closeTopScreen(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.dispatch(StackActions.pop());
  return true;
}

/** The stack entries that draw a dashboard: its own screen, or the first screen showing one. */
const dashboardEntries = new Set<string>();

/** Marks the stack entry that the caller is drawn in as one that shows the dashboard. */
export function useDashboardEntry(): void {
  const key = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (key === undefined) return;
    dashboardEntries.add(key);
    return () => {
      dashboardEntries.delete(key);
    };
  }, [key]);
}

/**
 * Go back to the nearest dashboard beneath the top page, as it was left: its page, scroll
 * position and unsent forms. False, with nothing changed, when the stack holds none.
 */
export function returnToDashboardBeneath(): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return false;
  const { routes, index } = state;
  for (let below = index - 1; below >= 0; below--) {
    if (!dashboardEntries.has(routes[below].key)) continue;
    navigationRef.dispatch(StackActions.pop(index - below));
    return true;
  }
  return false;
}

/** Close the top page and open `route` in its place. */
export function replaceTopScreen<R extends RootRoute>(
  route: R,
  params?: RootStackParamList[R],
): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(route, params));
}

export function topRouteName(): RootRoute | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
