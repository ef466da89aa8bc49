import { poppins } from '@/AppTheme';
import { debugLog } from '@/lib/log';

import devanagari from '../../assets/fonts/devanagari.json';
import regular from '../../assets/fonts/Poppins_400Regular.woff2';
import regularDevanagari from '../../assets/fonts/Poppins_400Regular_Devanagari.woff2';
import medium from '../../assets/fonts/Poppins_500Medium.woff2';
import mediumDevanagari from '../../assets/fonts/Poppins_500Medium_Devanagari.woff2';
import semiBold from '../../assets/fonts/Poppins_600SemiBold.woff2';
import semiBoldDevanagari from '../../assets/fonts/Poppins_600SemiBold_Devanagari.woff2';
import bold from '../../assets/fonts/Poppins_700Bold.woff2';
import boldDevanagari from '../../assets/fonts/Poppins_700Bold_Devanagari.woff2';

import type { useAppFonts as nativeUseAppFonts } from './appFonts';

// WOFF2 written by scripts/build/web-fonts.mjs, each face in two files: every script but Devanagari,
// and Devanagari, which the browser fetches only for text that has it.
const faces: readonly (readonly [family: string, main: string, devanagari: string])[] = [
  [poppins.regular, regular, regularDevanagari],
  [poppins.medium, medium, mediumDevanagari],
  [poppins.semiBold, semiBold, semiBoldDevanagari],
  [poppins.bold, bold, boldDevanagari],
];

const DEVANAGARI_RANGE = [...devanagari.blocks, ...devanagari.shared].join(', ');

let declared = false;

/** A face of `family` from `url`, added to the document's font set. */
function addFace(family: string, url: string, unicodeRange?: string): FontFace {
  const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
    display: 'swap',
    ...(unicodeRange === undefined ? {} : { unicodeRange }),
  });
  // The DOM types this project builds with leave out the set's `add`; every browser has it.
  (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
  return face;
}

/**
 * The faces added to the document's font set, the main files asked for at once rather than when
 * text first uses them. Added as `FontFace` objects, not as a style sheet: a sheet of `@font-face`
 * rules makes the browser recompute the whole page's style before the first load can start. The
 * Devanagari face goes in after the main one, so it is the one that draws the marks both have.
 */
function declareFaces(): void {
  declared = true;
  // A browser without the font API draws the system font, as when a face fails to load.
  if (typeof FontFace === 'undefined' || !document.fonts) return;
  for (const [family, main, devanagariUrl] of faces) {
    addFace(family, main)
      .load()
      .catch((error: unknown) => {
        debugLog(`${family} could not be loaded, using the system font: `, error);
      });
    addFace(family, devanagariUrl, DEVANAGARI_RANGE);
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
