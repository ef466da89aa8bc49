// The room the chrome takes beside the site's page, in one place: the bars and the floating
// button lay themselves out with these, and the first commit reserves the same room before their
// code has come (the bars are later parts), so the page's frame has its final size from its first
// frame and never moves when the chrome arrives.
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/** The three bottom bars, by their component's name. */
export type BottomBarLook =
  'BottomNavigationComponent1' | 'BottomNavigationComponent2' | 'BottomNavigationComponent3';

/**
 * The labels follow the system text size less far than other texts: five of them share the width
 * of a phone, and beyond this a word such as "Courses" no longer fits its item at 360 wide and
 * would break inside. The system's own tab bars hold their labels' size for the same reason.
 */
export const BAR_LABEL_MAX_SCALE = 1.2;

/** The labelled bar's item: padding above and below, the icon, the gap, up to two label lines. */
export const LABELLED_ITEM = { padding: 6, icon: 20, gap: 2, lineHeight: 16, lines: 2 } as const;
const LABELLED_MIN_HEIGHT = 56;
/** The labelled bar's top line: a hairline in 12 % black. */
export const LABELLED_TOP_LINE = 0x1f000000;

/**
 * The labelled bar's height at `textScale` (the system text size, before the labels' cap), its
 * top hairline included. It always has room for two label lines: whether a label breaks depends
 * on the font and the width, and a bar that grew when one did would move the page above it.
 */
export function labelledBarHeight(textScale: number): number {
  const scale = Math.min(textScale, BAR_LABEL_MAX_SCALE);
  const { padding, icon, gap, lineHeight, lines } = LABELLED_ITEM;
  const content = 2 * padding + icon + gap + lines * lineHeight * scale;
  return Math.max(LABELLED_MIN_HEIGHT, content) + StyleSheet.hairlineWidth;
}

/** The bubble bar's rounded top corners. */
export const BUBBLE_TOP_RADIUS = { borderTopLeftRadius: 16, borderTopRightRadius: 16 } as const;

/** The shadow the bubble bar casts over the page above it. */
export const BUBBLE_SHADOW: ViewStyle = Platform.select<ViewStyle>({
  web: { boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.15)' },
  default: { elevation: 8, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8 },
});

/** The icon bar: a row of `target`-size buttons with this much above and below. */
export const ICON_BAR_PADDING = 10;
export function iconBarHeight(target: number): number {
  return target + 2 * ICON_BAR_PADDING;
}

/** Padding the bubble bar keeps below its tiles: the system's bottom padding less 8, never below 0. */
export function bubbleBarInset(systemBottom: number): number {
  return Math.max(0, systemBottom - 8);
}

/** The bubble bar's height; it reaches down over the root's bottom padding (`systemBottom`). */
export function bubbleBarMinHeight(systemBottom: number): number {
  return 56 + bubbleBarInset(systemBottom);
}

/**
 * The band a bottom bar fills: its height and how far it reaches below its place (over the root's
 * bottom padding, which the bubble bar covers with its own colour).
 */
export function bottomBarBand(
  look: BottomBarLook,
  { textScale, systemBottom, target }: { textScale: number; systemBottom: number; target: number },
): { height: number; marginBottom: number } {
  switch (look) {
    case 'BottomNavigationComponent1':
      return { height: labelledBarHeight(textScale), marginBottom: 0 };
    case 'BottomNavigationComponent2':
      return { height: bubbleBarMinHeight(systemBottom), marginBottom: -systemBottom };
    case 'BottomNavigationComponent3':
      return { height: iconBarHeight(target), marginBottom: 0 };
  }
}

/** The floating button and its margin from the screen's edges. */
export const FLOATING_BUTTON = 56;
export const FLOATING_MARGIN = 16;
