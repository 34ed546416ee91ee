import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { FontFamily } from './theme';

/** Start-up never waits longer than this for the fonts; texts fall back to the system face. */
export const FONT_TIMEOUT_MS = 3000;

const faces = {
  [FontFamily.regular]: Montserrat_400Regular,
  [FontFamily.medium]: Montserrat_500Medium,
  [FontFamily.bold]: Montserrat_700Bold,
  [FontFamily.italic]: Montserrat_400Regular_Italic,
};

/** True once the faces are loaded, have failed to load, or took longer than FONT_TIMEOUT_MS. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  const [timedOut, setTimedOut] = useState(false);
  const settled = loaded || error != null;

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setTimedOut(true), FONT_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [settled]);

  return settled || timedOut;
}
