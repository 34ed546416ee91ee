import { isPlainRecord, type TruckRecord } from '../core/api/records';
import { isWithinServiceHours } from '../core/store/serviceHours';

/**
 * The trucks the map screen takes from this answer at launch, when its store holds no list yet:
 * the records with a key, one per key at its first place in the list and with its last record, all
 * live. Nothing for an answer without a list, and after the service hours, when the screen takes
 * no new list (and a launch has none kept). Read before the store exists (the web's early map).
 */
export function earlyTruckList(answer: unknown, now: Date = new Date()): TruckRecord[] | undefined {
  const list: unknown = (answer as { trucks?: unknown } | null | undefined)?.trucks;
  if (!Array.isArray(list) || !isWithinServiceHours(now)) return undefined;
  const known = new Map<string, TruckRecord>();
  for (const truck of list as unknown[]) {
    if (isPlainRecord(truck) && typeof truck.key === 'string')
      known.set(truck.key, truck as unknown as TruckRecord);
  }
  return [...known.values()];
}
