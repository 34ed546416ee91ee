import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { faces } from './fontFaces';

/** Start-up never waits longer than this for the fonts; texts fall back to the system face. */
export const FONT_TIMEOUT_MS = 3000;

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
