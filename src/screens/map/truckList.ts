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

/** "Seen just now", "Seen 3 min ago", "Seen 2 h ago"; nothing when no good list has held the truck. */
export function seenText(seenAt: number | undefined, now: number): string | undefined {
  if (seenAt === undefined) return undefined;
  const minutes = Math.max(0, Math.floor((now - seenAt) / MINUTE_MS));
  if (minutes < 1) return 'Seen just now';
  if (minutes < 60) return `Seen ${minutes} min ago`;
  return `Seen ${Math.floor(minutes / 60)} h ago`;
}

/** The next moment a row's "Seen …" text changes: its next whole minute, or hour past the first. */
export function nextSeenChange(seenAt: readonly number[], now: number): number | undefined {
  let next: number | undefined;
  for (const at of seenAt) {
    const step = now - at < 60 * MINUTE_MS ? MINUTE_MS : 60 * MINUTE_MS;
    const change = at + (Math.floor((now - at) / step) + 1) * step;
    if (next === undefined || change < next) next = change;
  }
  return next;
}
