import type { FontSource } from 'expo-font';
import { FontFamily } from './theme';

/**
 * The four faces under the theme's family names: cut down to Latin as TrueType, 43 KB each where
 * the whole faces are 330 KB (scripts/make-phone-fonts.js). A character outside the cut, typed or
 * received, is drawn by the phone's own face.
 */
export const faces: Record<string, FontSource> = {
  [FontFamily.regular]: require('../assets/fonts/montserrat-regular.ttf'),
  [FontFamily.medium]: require('../assets/fonts/montserrat-medium.ttf'),
  [FontFamily.bold]: require('../assets/fonts/montserrat-bold.ttf'),
  [FontFamily.italic]: require('../assets/fonts/montserrat-italic.ttf'),
};
