import type { EdgeInsets } from 'react-native-safe-area-context';

// Where the controls sit on a phone whose status area is 24 points or less, and on the web.
const TOP = 40;
const BOTTOM = 20;
const SIDE = 24;
// Their distance from a taller status area (an iPhone's 47 to 62) and from the home indicator.
const CLEARANCE = 16;
const BELOW_BUTTONS = 60;

// A window this small in the text's own points (zoomed in, or the phone's largest text) keeps the
// controls close to its edges and to one another, so that they fit without covering each other.
const CLOSE_WIDTH = 300;
const CLOSE_HEIGHT = 480;
const CLOSE = { top: 16, bottom: 16, side: 8, belowButtons: 48 };

export interface WindowSize {
  width: number;
  height: number;
  fontScale: number;
}

/** The window is small for its text: at 200 % browser zoom on a phone, or the phone's largest text. */
export const closeUp = ({ width, height, fontScale }: WindowSize) =>
  width / fontScale < CLOSE_WIDTH || height / fontScale < CLOSE_HEIGHT;

/**
 * The map's controls, placed by the safe area: the buttons and logo, the search bar, the centre button,
 * and their distance from the window's sides.
 */
export function mapControlPlaces(insets: Pick<EdgeInsets, 'top' | 'bottom'>, close = false) {
  const edge = close ? CLOSE : { top: TOP, bottom: BOTTOM, side: SIDE, belowButtons: BELOW_BUTTONS };
  const top = Math.max(edge.top, insets.top + CLEARANCE);
  return {
    top,
    searchTop: top + edge.belowButtons,
    bottom: Math.max(edge.bottom, insets.bottom + CLEARANCE),
    side: edge.side,
  };
}
