import type { EdgeInsets } from 'react-native-safe-area-context';

// Where the controls sit on a phone whose status area is 24 points or less, and on the web.
const TOP = 40;
const BOTTOM = 20;
// Their distance from a taller status area (an iPhone's 47 to 62) and from the home indicator.
const CLEARANCE = 16;
const BELOW_BUTTONS = 60;

/** The map's controls, placed by the safe area: the buttons and logo, the search bar, the centre button. */
export function mapControlPlaces(insets: Pick<EdgeInsets, 'top' | 'bottom'>) {
  const top = Math.max(TOP, insets.top + CLEARANCE);
  return { top, searchTop: top + BELOW_BUTTONS, bottom: Math.max(BOTTOM, insets.bottom + CLEARANCE) };
}
