import type { LatLng } from '../../platform/map';

const EARTH_RADIUS_M = 6371008.8;
const METRES_PER_MILE = 1609.344;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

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
