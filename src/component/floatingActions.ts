import type { FloatingButton } from '@/model/MainResponse';
import { isEmptyOrAbsent, launchURLString } from '@/utils/common';
import { debugLog } from '@/utils/log';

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
