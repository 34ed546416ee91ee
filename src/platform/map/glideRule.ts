import type { LatLng } from './types';

/** How long a moved marker takes to reach its new place. */
export const GLIDE_MS = 1000;
/** Farther than this, a glide would draw a path the truck never took: the marker jumps. */
export const GLIDE_MAX_METRES = 400;

/** Slow at both ends, as a vehicle moves. */
export const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The point `k` of the way from `from` to `to` (k from 0 to 1). */
export const between = (from: LatLng, to: LatLng, k: number): LatLng => ({
  latitude: from.latitude + (to.latitude - from.latitude) * k,
  longitude: from.longitude + (to.longitude - from.longitude) * k,
});

/** Metres between two near points (a flat approximation, good over a few kilometres). */
export function nearMetres(a: LatLng, b: LatLng): number {
  const perDegree = 111320;
  const dLat = (b.latitude - a.latitude) * perDegree;
  const dLng = (b.longitude - a.longitude) * perDegree * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}
