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

/** The faces as the page's own CSS, each asked for at once rather than when text first uses it. */
function declareFaces(): void {
  declared = true;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = faces
    .map(
      ([family, url]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
  for (const [family] of faces) {
    document.fonts?.load(`1em ${JSON.stringify(family)}`).catch((error: unknown) => {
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
