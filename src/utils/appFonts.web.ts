import { FontDisplay, type FontSource } from 'expo-font';

import regular from '../../assets/fonts/Poppins_400Regular.woff2';
import medium from '../../assets/fonts/Poppins_500Medium.woff2';
import semiBold from '../../assets/fonts/Poppins_600SemiBold.woff2';
import bold from '../../assets/fonts/Poppins_700Bold.woff2';

import type { poppinsSources as nativeSources } from './appFonts';

// WOFF2, about a third of the TTF's size, written by scripts/web-fonts.mjs.
const face = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const poppinsSources: typeof nativeSources = {
  regular: face(regular),
  medium: face(medium),
  semiBold: face(semiBold),
  bold: face(bold),
};

/** The browser swaps Poppins in when it arrives, so nothing waits for it. */
export const waitForFonts = false;
