import { debugLog } from '@/lib/log';
import { navigationRef, openScreen, type RootRoute } from '@/navigation/rootNavigator';

/** Opens a screen that another part of the app registers; until it is there, says so and stays. */
export function openIfRegistered(route: RootRoute, open: (route: RootRoute) => void = openScreen) {
  const names = navigationRef.isReady() ? navigationRef.getRootState()?.routeNames : undefined;
  if (!names?.includes(route)) {
    debugLog(`${route} is not available in this build; the drawer entry does nothing`);
    return;
  }
  open(route);
}

/** A menu leaf or a page: its address in the single-page web screen. */
export function openMenuPage(url: string | undefined, title: string | undefined): void {
  openScreen('WebScreen', { url: url ?? '', title, isFromSideMenu: false, isFromDeepLink: false });
}
