import { isEmptyOrAbsent } from '@/utils/common';

/**
 * What a menu, bar or page entry without a picture of its own shows: a plain page drawing, not
 * the app's logo, which would read as a link to the home page.
 */
export const NEUTRAL_ENTRY_ICON = 'assets/menu-entry.png';

export function entryIcon(image: string | null | undefined): string {
  return isEmptyOrAbsent(image) ? NEUTRAL_ENTRY_ICON : image;
}
