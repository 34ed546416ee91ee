/** How long the browser holds back a text whose "block" face is not in yet; then it draws the fallback. */
export const FONT_TIMEOUT_MS = 3000;

/**
 * Always true on web: the entry registered the faces before anything was drawn (preloadFonts),
 * and the browser itself holds a text back until its face is in, so the screens need not wait
 * for the files in script and can be laid out while they download.
 */
export function useAppFonts(): boolean {
  return true;
}
