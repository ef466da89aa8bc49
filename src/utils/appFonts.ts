import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import type { FontSource } from 'expo-font';

/** The Poppins faces as the platform takes them: TTF files bundled with the app. */
export const poppinsSources: Record<'regular' | 'medium' | 'semiBold' | 'bold', FontSource> = {
  regular: Poppins_400Regular,
  medium: Poppins_500Medium,
  semiBold: Poppins_600SemiBold,
  bold: Poppins_700Bold,
};

/**
 * Native text drawn with a family that is not registered yet shows the system font without
 * swapping later, so the first screen waits for the (local, quick) files.
 */
export const waitForFonts = true;
