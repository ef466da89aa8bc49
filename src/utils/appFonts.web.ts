import { poppins } from '@/AppTheme';
import { debugLog } from '@/utils/log';

import regular from '../../assets/fonts/Poppins_400Regular.woff2';
import medium from '../../assets/fonts/Poppins_500Medium.woff2';
import semiBold from '../../assets/fonts/Poppins_600SemiBold.woff2';
import bold from '../../assets/fonts/Poppins_700Bold.woff2';

import type { useAppFonts as nativeUseAppFonts } from './appFonts';

// WOFF2, about a third of the TTF's size, written by scripts/web-fonts.mjs.
const faces: readonly (readonly [family: string, url: string])[] = [
  [poppins.regular, regular],
  [poppins.medium, medium],
  [poppins.semiBold, semiBold],
  [poppins.bold, bold],
];

let declared = false;

/**
 * The faces added to the document's font set, each asked for at once rather than when text first
 * uses it. Added as `FontFace` objects, not as a style sheet: a sheet of `@font-face` rules makes
 * the browser recompute the whole page's style before the first load can start.
 */
function declareFaces(): void {
  declared = true;
  for (const [family, url] of faces) {
    const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
      display: 'swap',
    });
    // The DOM types this project builds with leave out the set's `add`; every browser has it.
    (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
    face.load().catch((error: unknown) => {
      debugLog(`${family} could not be loaded, using the system font: `, error);
    });
  }
}

/**
 * The browser swaps a face in when it arrives, so nothing waits for the fonts: they are declared
 * on first use and the first screen shows at once.
 */
export const useAppFonts: typeof nativeUseAppFonts = () => {
  if (!declared) declareFaces();
  return true;
};
