import { useFonts } from 'expo-font';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';

import { fonts } from '@/theme';

/**
 * Registers the theme's two families from the font files in the bundle
 * (Mulish, the open successor of Muli); nothing comes from the internet.
 * True once they are ready, or once loading failed (the platform's font is
 * then used), so a missing font never keeps the app from starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [fonts.primaryFont]: Mulish_600SemiBold,
    [fonts.headingFont]: Mulish_700Bold,
  });
  return loaded || error !== null;
}
