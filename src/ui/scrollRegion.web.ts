/**
 * Chromium gives a scroller that holds no control a Tab stop of its own, so that the keyboard can
 * scroll it; named as a region, that stop says what it scrolls.
 */
export function scrollRegion(name: string): Record<string, unknown> {
  return { role: 'region', 'aria-label': name };
}
