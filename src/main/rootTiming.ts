/**
 * How the root comes up on a phone: the root is registered at once, under the native splash (which
 * needs a root as soon as the bundle loads), and the screens' modules are evaluated while the
 * document is on its way. The page loads beside the app in its own view, so the first screen comes
 * in one render.
 */
export const FIRST_SCREEN_IN_SLICES = false;

export function scheduleRootRegistration(
  _documentHandedOver: Promise<void>,
  registerRoot: () => void,
): void {
  registerRoot();
}
