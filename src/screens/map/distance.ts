import { bearing, metresBetween } from '../../core/geo';
import type { LatLng } from '../../platform/map';

const METRES_PER_MILE = 1609.344;

/** The great-circle distance in metres. */
export const distanceMetres = metresBetween;

/** One decimal under 10, whole numbers beyond: "0.8 miles", "1 mile", "12 km". */
function amount(value: number): string {
  const rounded = value < 9.95 ? Math.round(value * 10) / 10 : Math.round(value);
  return String(rounded);
}

/** "0.8 miles", "1 mile", "2.4 km"; under a tenth, "less than 0.1 miles". */
export function distanceText(metres: number, miles: boolean): string {
  const value = miles ? metres / METRES_PER_MILE : metres / 1000;
  const unit = miles ? 'miles' : 'km';
  if (value < 0.05) return `less than 0.1 ${unit}`;
  const shown = amount(value);
  return `${shown} ${miles && shown === '1' ? 'mile' : unit}`;
}

const COMPASS = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];

/** Which way `to` lies from `from`, as one of the eight compass words. */
export function compassWord(from: LatLng, to: LatLng): string {
  return COMPASS[Math.round(bearing(from, to) / 45) % 8];
}

/** "0.8 miles north" from here to the truck, or nothing without a position. */
export function distanceAndDirection(here: LatLng | undefined, there: LatLng, miles: boolean) {
  if (!here) return undefined;
  const metres = distanceMetres(here, there);
  const text = distanceText(metres, miles);
  // Closer than the figure can tell, a direction says nothing true.
  return metres < 30 ? text : `${text} ${compassWord(here, there)}`;
}

/** A truck before its record has told its name. */
export const UNNAMED_TRUCK = 'Corvelle truck';

/**
 * What a marker says: "Cone Ranger, 0.8 miles north"; "Corvelle truck" until the name is known. A
 * faded truck says how long ago a list placed it there: "Cone Ranger, 0.8 miles north, seen 6 min ago".
 * Its motion's words come last: "…, heading north-east, coming your way".
 */
export function truckLabel(
  name: string | undefined,
  here: LatLng | undefined,
  there: LatLng,
  miles: boolean,
  seenAgo?: string,
  motion?: string,
) {
  return [
    name ?? UNNAMED_TRUCK,
    distanceAndDirection(here, there, miles),
    seenAgo && `seen ${seenAgo}`,
    motion,
  ]
    .filter(Boolean)
    .join(', ');
}

/** "3 trucks here, zoom in": what a cluster's mark says. */
export const clusterLabel = (count: number) => `${count} trucks here, zoom in`;
