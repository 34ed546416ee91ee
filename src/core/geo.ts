/** Great-circle measures between two places, shared by the store's motion and the screens' texts. */
export interface Place {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres. */
export function metresBetween(a: Place, b: Place): number {
  // Most fixes of a minute's list are where the last one was: no trigonometry for those.
  if (a.latitude === b.latitude && a.longitude === b.longitude) return 0;
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The compass bearing from `a` to `b`, in degrees clockwise from north (0 to 360). */
export function bearing(a: Place, b: Place): number {
  const dLng = radians(b.longitude - a.longitude);
  const y = Math.sin(dLng) * Math.cos(radians(b.latitude));
  const x =
    Math.cos(radians(a.latitude)) * Math.sin(radians(b.latitude)) -
    Math.sin(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.cos(dLng);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}
