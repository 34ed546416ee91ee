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
