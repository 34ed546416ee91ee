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

// Shorter still (400 % zoom on a desktop window): the search bar moves up between the round buttons,
// in the logo's place, so that the state line and the credits both find room above the bottom row.
const SHORT_HEIGHT = 260;
const BUTTON_ROW = 40;

export interface WindowSize {
  width: number;
  height: number;
  fontScale: number;
}

/** The window is small for its text: at 200 % browser zoom on a phone, or the phone's largest text. */
export const closeUp = ({ width, height, fontScale }: WindowSize) =>
  width / fontScale < CLOSE_WIDTH || height / fontScale < CLOSE_HEIGHT;

/** The window is short even for the close layout, and wide enough for the search between the buttons. */
export const searchInButtonRow = ({ width, height, fontScale }: WindowSize) =>
  height / fontScale < SHORT_HEIGHT && width / fontScale >= CLOSE_WIDTH;

/**
 * The map's controls, placed by the safe area: the buttons and logo, the search bar, the centre button,
 * and their distance from the window's sides.
 */
export function mapControlPlaces(
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
  close = false,
  inButtonRow = false,
) {
  const edge = close ? CLOSE : { top: TOP, bottom: BOTTOM, side: SIDE, belowButtons: BELOW_BUTTONS };
  const top = Math.max(edge.top, insets.top + CLEARANCE);
  return {
    top,
    // In the button row, its 44-point field is centred on the buttons' 32-point discs.
    searchTop: inButtonRow ? top - 6 : top + edge.belowButtons,
    bottom: Math.max(edge.bottom, insets.bottom + CLEARANCE),
    side: edge.side,
    searchSide: inButtonRow ? edge.side + BUTTON_ROW : edge.side,
  };
}

/** Where the controls over the map end: the top ones' lowest edge and the bottom ones' highest, in points. */
export interface ControlEdges {
  topEnd: number;
  bottomStart: number;
}

// The map's controls, as they are laid out, for a map drawn before them (mapControlPlaces' heights).
const SEARCH_FIELD = 44;
const STATUS_LINE = 6 + 26;
const ROUND_BUTTON = 44;
const ABOVE_CENTRE = 12;

/** The control edges the map screen will have, before it has laid them out. */
export function expectedControlEdges(
  places: ReturnType<typeof mapControlPlaces>,
  height: number,
  close = false,
) {
  const bottomButtons = close ? ROUND_BUTTON : 2 * ROUND_BUTTON + ABOVE_CENTRE;
  return {
    topEnd: places.searchTop + SEARCH_FIELD + STATUS_LINE,
    bottomStart: height - places.bottom - bottomButtons,
  };
}

/**
 * The room a truck's card takes at the bottom when it opens: a third of the window, or what its
 * texts need (a signed-in user's card with a one-line name and its Share link is about 303 points
 * tall on a phone).
 */
const CARD_SHARE = 0.33;
const CARD_LEAST = 304;
// A picture centred on its truck reaches this far beyond it (the truck's, or a group's widest mark).
const MARK_HALF_HEIGHT = 29;
const MARK_HALF_WIDTH = 32;
const MARGIN = 8;
// The least band left for the trucks between the controls, so that a short phone (320×568) still
// shows them apart rather than as one group: the card's room gives way first.
const LEAST_BAND = 150;

/**
 * Room kept free at each edge when the map first frames all its trucks: every mark clear of the
 * controls, and of the card's room at the bottom where the window leaves enough for the trucks.
 */
export function framingPadding(size: { width: number; height: number }, edges: ControlEdges) {
  const reach = MARK_HALF_HEIGHT + MARGIN;
  const top = Math.max(0, edges.topEnd) + reach;
  const belowControls = Math.max(0, size.height - edges.bottomStart) + reach;
  const card = Math.max(size.height * CARD_SHARE, CARD_LEAST) + reach;
  const least = Math.min(LEAST_BAND, size.height - top - belowControls);
  const bottom = Math.max(belowControls, Math.min(card, size.height - top - least));
  const side = Math.min(MARK_HALF_WIDTH + MARGIN, Math.max(0, (size.width - 2 * MARK_HALF_WIDTH) / 2));
  return { top, right: side, bottom, left: side };
}
