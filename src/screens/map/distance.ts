import type { LatLng } from '../../platform/map';

const EARTH_RADIUS_M = 6371008.8;
const METRES_PER_MILE = 1609.344;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(from: LatLng, to: LatLng): number {
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const COMPASS = ['north', 'northeast', 'east', 'southeast', 'south', 'southwest', 'west', 'northwest'];

/** Which way `to` lies from `from`, as one of the eight compass words. */
export function compassWord(from: LatLng, to: LatLng): string {
  const y = Math.sin(rad(to.longitude - from.longitude)) * Math.cos(rad(to.latitude));
  const x =
    Math.cos(rad(from.latitude)) * Math.sin(rad(to.latitude)) -
    Math.sin(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.cos(rad(to.longitude - from.longitude));
  const bearing = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
  return COMPASS[Math.round(bearing / 45) % 8];
}

const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

/** "0.8 miles", "1 mile", "12 miles"; or "350 m", "1.2 km" where the phone counts in kilometres. */
export function distanceText(metres: number, miles: boolean): string {
  if (miles) {
    const value = metres / METRES_PER_MILE;
    if (value < 0.1) return 'under 0.1 miles';
    const shown = value < 10 ? oneDecimal(value) : String(Math.round(value));
    return `${shown} ${shown === '1' ? 'mile' : 'miles'}`;
  }
  if (metres < 1000) return `${Math.max(10, Math.round(metres / 10) * 10)} m`;
  const km = metres / 1000;
  return `${km < 10 ? oneDecimal(km) : String(Math.round(km))} km`;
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

/** What a marker says: "Cone Ranger, 0.8 miles north"; "Corvelle truck" until the name is known. */
export function truckLabel(
  name: string | undefined,
  here: LatLng | undefined,
  there: LatLng,
  miles: boolean,
) {
  const where = distanceAndDirection(here, there, miles);
  const who = name ?? UNNAMED_TRUCK;
  return where ? `${who}, ${where}` : who;
}
