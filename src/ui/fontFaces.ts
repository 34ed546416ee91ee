import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import type { FontSource } from 'expo-font';
import { FontFamily } from './theme';

/** The four faces under the theme's family names: the whole faces, shipped inside the phone app. */
export const faces: Record<string, FontSource> = {
  [FontFamily.regular]: Montserrat_400Regular,
  [FontFamily.medium]: Montserrat_500Medium,
  [FontFamily.bold]: Montserrat_700Bold,
  [FontFamily.italic]: Montserrat_400Regular_Italic,
};
