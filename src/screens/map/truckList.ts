import type { LatLng } from '../../platform/map';
import { distanceMetres } from './distance';
import type { PlacedTruck } from './mapRegion';

export type ListedTruck = PlacedTruck;

/** Nearest first from `here`; without a position, the server's own order. Ties keep that order. */
export function nearestFirst(placed: readonly PlacedTruck[], here: LatLng | undefined): ListedTruck[] {
  if (!here) return [...placed];
  return placed
    .map((truck, index) => ({ truck, index, metres: distanceMetres(here, truck.position) }))
    .sort((a, b) => a.metres - b.metres || a.index - b.index)
    .map(({ truck }) => truck);
}

const MINUTE_MS = 60 * 1000;

/** The next moment a row's "Seen … min ago" text changes: the next whole minute of any of them. */
export function nextSeenChange(seenAt: readonly number[], now: number): number | undefined {
  let next: number | undefined;
  for (const at of seenAt) {
    const change = at + (Math.floor(Math.max(0, now - at) / MINUTE_MS) + 1) * MINUTE_MS;
    if (next === undefined || change < next) next = change;
  }
  return next;
}
