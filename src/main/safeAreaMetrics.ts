import type { Metrics } from 'react-native-safe-area-context';

/**
 * On a phone the provider takes the insets from its native view, under the native splash; its
 * first pass without them costs nothing the user sees.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
