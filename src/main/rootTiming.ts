/**
 * How the root comes up on a phone: the root is registered at once, under the native splash (which
 * needs a root as soon as the bundle loads), and the screens' modules are evaluated while the
 * document is on its way. The page loads beside the app in its own view, so the first screen comes
 * in one render.
 */
export const FIRST_SCREEN_IN_SLICES = false;

/** The screens' module on its way, and the module itself when it is already in. */
export type ScreensModule<T> = { readonly module: Promise<T>; readonly loaded?: T };

export function scheduleRootRegistration<T>(
  _documentHandedOver: Promise<void>,
  loadScreens: () => T,
  registerRoot: (screens: ScreensModule<T>) => void,
): void {
  registerRoot({
    module: new Promise<T>((resolve) => setTimeout(() => resolve(loadScreens()), 0)),
  });
}
