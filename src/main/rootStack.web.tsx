import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The browser preview's root stack: the stack router and screen life cycle of the phone's
 * navigator, drawn as the phone's navigator draws on the web (every screen of the stack stays
 * mounted, the top one shown, no header), without the header components (and the colour and
 * animation modules behind them) that its web view brings into the first screen's bundle.
 */
function WebStackNavigator(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    EventMapBase
  >(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <StackEntry
            key={route.key}
            covered={i !== state.index}
            opened={i > 0}
            background={colors.background}
          >
            {descriptors[route.key].render()}
          </StackEntry>
        ))}
      </View>
    </NavigationContent>
  );
}

/** What a keyboard can reach: the screen's controls that are drawn. */
const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** The box's element in a browser (react-native-web's view is one); nothing under a test renderer. */
function elementOf(box: View | null): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && box instanceof HTMLElement ? box : null;
}

function isShown(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    !element.closest('[aria-hidden="true"]')
  );
}

/** The first control of `node` that a keyboard can reach. */
const firstShown = (node: HTMLElement) =>
  Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).find(isShown);

/** Whether focus is nowhere a keyboard user can go on from: the document, or a covered screen. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    !(active instanceof HTMLElement) ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[aria-hidden="true"]') !== null
  );
}

/** How many frames a screen opened above another waits for a control to give focus to. */
const FOCUS_FRAMES = 60;

/**
 * One screen of the stack. Opened above another, it takes focus on its first control (its back
 * button) when the screen beneath had it, so a keyboard or screen reader user lands in the new
 * screen instead of on the document. It remembers the last control focused in it, and when the
 * screen above it closes, focus comes back there (or, when that control is gone or out of sight,
 * such as an entry of the drawer that closed, to the screen's first control), so a keyboard user
 * continues where they left off instead of from the top of the document.
 */
function StackEntry({
  covered,
  opened,
  background,
  children,
}: {
  covered: boolean;
  /** Opened above another screen, rather than the first screen of the stack. */
  opened: boolean;
  background: string;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);
  // Only as the screen is opened: later coverings are the effect below's.
  const openedOnTop = useRef(opened && !covered);

  useEffect(() => {
    const node = elementOf(box.current);
    if (!openedOnTop.current || !node) return;
    // A screen that comes later draws its controls a few frames after it is opened.
    let frame = 0;
    let request = 0;
    const focusFirst = () => {
      if (!focusIsLost()) return;
      const first = firstShown(node);
      if (first) first.focus({ preventScroll: true });
      else if (++frame < FOCUS_FRAMES) request = requestAnimationFrame(focusFirst);
    };
    focusFirst();
    return () => cancelAnimationFrame(request);
  }, []);

  useEffect(() => {
    const node = elementOf(box.current);
    if (!node) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    const node = elementOf(box.current);
    if (!uncovered || !node) return;
    // Focus already inside this screen (or in a dialog over it) stays where it is.
    if (!focusIsLost()) return;
    const remembered = lastFocused.current;
    const target =
      remembered && node.contains(remembered) && isShown(remembered)
        ? remembered
        : firstShown(node);
    target?.focus({ preventScroll: true });
  }, [covered]);

  return (
    <View
      ref={box}
      aria-hidden={covered}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, covered && styles.hidden]}
    >
      {children}
    </View>
  );
}

/** Typed as the phone's navigator: the root declares its screens once for both. */
export const createRootStack: typeof createNativeStackNavigator = (config) =>
  createNavigatorFactory(WebStackNavigator)(config);

// A covered screen keeps its layout, out of sight and out of reach (no pointer, no focus, no
// reader): taken out of the layout instead, every view of it would change size twice, at the
// covering and on the way back, and the page beneath would be laid out afresh before it is shown.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { visibility: 'hidden' } as ViewStyle,
});
