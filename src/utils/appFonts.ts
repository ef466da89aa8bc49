import { useEffect } from 'react';

import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { poppins } from '@/AppTheme';
import { debugLog } from '@/lib/log';

/**
 * Loads the Poppins faces, TTF files bundled with the app; the root shows its first screen once
 * this is true. Native text drawn with a family that is not registered yet shows the system font
 * without swapping later, so the first screen waits for the (local, quick) files. A face that
 * cannot be loaded is logged and the system font stands in, so start-up never waits for ever.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [poppins.regular]: Poppins_400Regular,
    [poppins.medium]: Poppins_500Medium,
    [poppins.semiBold]: Poppins_600SemiBold,
    [poppins.bold]: Poppins_700Bold,
  });
  useEffect(() => {
    if (error) debugLog('Poppins could not be loaded, using the system font: ', error);
  }, [error]);
  return loaded || error !== null;
}
