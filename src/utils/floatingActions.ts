import type { FloatingButton } from '@/model/MainResponse';
import { isEmptyOrAbsent, launchURLString } from './common';
import { debugLog } from '@/lib/log';

import { openMenuPage } from './drawerActions';

/**
 * Addresses a floating item hands to another app: the services' main web domains (Google Play by
 * its own sub-domain) and the schemes of messaging, dialling and mail. Plain, case-sensitive
 * substring tests on the whole address; the in-page link routing has its own, separate rules.
 */
export const FLOATING_OUTSIDE_MARKERS = [
  'linkedin.com',
  'twitter.com',
  'pinterest.com',
  'snapchat.com',
  'instagram.com',
  'play.google.com',
  'messenger.com',
  'market://',
  'whatsapp://',
  'truecaller://',
  'mailto:',
  'tel:',
  'share=telegram',
] as const;

export type FloatingDecision =
  | { kind: 'none' }
  | { kind: 'outside'; url: string }
  | { kind: 'webScreen'; url: string; title: string | undefined };

export function decideFloatingClick(item: FloatingButton): FloatingDecision {
  const url = item.url;
  // Nothing to open: a tap on such an item is ignored rather than opening an empty page.
  if (isEmptyOrAbsent(url)) return { kind: 'none' };
  if (FLOATING_OUTSIDE_MARKERS.some((marker) => url.includes(marker))) {
    return { kind: 'outside', url };
  }
  return { kind: 'webScreen', url, title: item.title };
}

/** A tap on a floating item, in either look. The launch is not waited for. */
export function floatingClick(item: FloatingButton): void {
  const decision = decideFloatingClick(item);
  if (decision.kind === 'outside') {
    launchURLString(decision.url).catch((error: unknown) =>
      debugLog('Floating item not opened: ', error),
    );
  } else if (decision.kind === 'webScreen') {
    openMenuPage(decision.url, decision.title);
  }
}

/** Directions of the fan's children in degrees: 0 points away from the corner along the bottom, 90 up. */
export function fanDirections(count: number): number[] {
  if (count <= 1) return count === 1 ? [0] : [];
  return Array.from({ length: count }, (_, i) => (i * 90) / (count - 1));
}

/** Where a child sits at progress `p`: its distances from the corner's two edges. */
export function fanOffset(p: number, degrees: number, distance: number) {
  const radians = (degrees * Math.PI) / 180;
  return {
    side: 4 + p * distance * Math.cos(radians),
    bottom: 4 + p * distance * Math.sin(radians),
  };
}

/** The fan's round buttons, and a title's line and its padding above and below. */
export const FAN_BUTTON = 48;
export const FAN_TITLE_LINE = 20;
export const FAN_TITLE_PADDING = 4;
const TITLE_GAP = 8;

/** A title's height when its text is drawn `textScale` times its set size. */
export const fanTitleHeight = (textScale = 1) => FAN_TITLE_LINE * textScale + 2 * FAN_TITLE_PADDING;

export type FanTitlePlace = {
  /** From the button's far side (away from the corner) to the title's near end. */
  out: number;
  /** How far the title's middle sits above its button's middle. */
  up: number;
};

/**
 * Where each child's title goes, so that no title lies over another child's button or title.
 * Titles sit level with their buttons where there is room; where the quarter circle brings two
 * buttons close, the upper title moves up until it clears the one below, and out past any
 * button level with it, reading with its own button across the gap as in a row.
 */
export function fanTitlePlaces(
  count: number,
  distance: number,
  titleHeight = fanTitleHeight(),
): FanTitlePlace[] {
  const places = fanDirections(count).map((d) => fanOffset(1, d, distance));
  let below = -Infinity;
  return places.map((own) => {
    const middle = own.bottom + FAN_BUTTON / 2;
    const shown = Math.max(middle, below + titleHeight + 2);
    below = shown;
    const band = [shown - titleHeight / 2, shown + titleHeight / 2];
    // The far edge of every button level with the title's band, its own among them.
    const clear = places
      .filter((other) => other.bottom < band[1] && other.bottom + FAN_BUTTON > band[0])
      .reduce((far, other) => Math.max(far, other.side + FAN_BUTTON), own.side + FAN_BUTTON);
    return { out: clear - (own.side + FAN_BUTTON) + TITLE_GAP, up: shown - middle };
  });
}
