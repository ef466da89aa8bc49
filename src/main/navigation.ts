import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Every screen of the root stack and what it is opened with. */
export type RootStackParamList = {
  DataScreen: undefined;
  NoInternetConnection: undefined;
  HomeScreen: { url?: string } | undefined;
  WebScreen: { url?: string; title?: string; isFromSideMenu?: boolean; isFromDeepLink?: boolean };
  DashBoardScreen: undefined;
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
