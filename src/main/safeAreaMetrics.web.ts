import type { initialSafeAreaMetrics as nativeInitialSafeAreaMetrics } from './safeAreaMetrics';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The window's insets and frame, read as the browser's safe-area provider reads them once it is
 * mounted. Without them the provider renders nothing on its first pass and the whole app on its
 * second, as an urgent update in one piece; with them the app is in the first pass, which the
 * root renders in slices while the first page loads beside it.
 */
export const initialSafeAreaMetrics: typeof nativeInitialSafeAreaMetrics = () => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    sides.map((side) => `padding-${side}:env(safe-area-inset-${side})`).join(';');
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
    return {
      insets: {
        top: inset(style.paddingTop),
        right: inset(style.paddingRight),
        bottom: inset(style.paddingBottom),
        left: inset(style.paddingLeft),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
};
