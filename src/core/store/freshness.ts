import type { TruckRecord } from '../api/records';
import { selectKeptTrucks, type Kept, type KeptTrucks } from './kept';
import type { AppState } from './rootReducer';
import { isWithinServiceHours } from './serviceHours';
import { TRUCK_GONE_AFTER_MS, type Freshness } from './slices';

export { TRUCK_GONE_AFTER_MS };
export { selectMotion, type Motion } from './truckMotion';

/** A truck not confirmed by a good list for this long is drawn faded. */
export const TRUCK_FADED_AFTER_MS = 5 * 60 * 1000;

const MINUTE_MS = 60 * 1000;

type FreshnessState = Pick<AppState, 'freshness' | 'vehicles'> & { kept?: Kept };

export type { KeptMenu, KeptTrucks } from './kept';
export { selectKeptMenu } from './kept';

/** Offline, the trucks of the last good list the app kept (maybe from an earlier launch). */
export function selectOfflineTrucks(
  state: Pick<AppState, 'freshness'> & { kept?: Kept },
  now: number = Date.now(),
): KeptTrucks | undefined {
  return state.freshness.offline ? selectKeptTrucks(state, now) : undefined;
}

const keptSeenAt = new WeakMap<KeptTrucks, Readonly<Record<string, number>>>();

/** When a list last held each truck: offline, the kept list's time for its trucks. */
export function selectSeenTimes(
  state: Pick<AppState, 'freshness'> & { kept?: Kept },
  now: number = Date.now(),
): Readonly<Record<string, number>> {
  const offline = selectOfflineTrucks(state, now);
  if (!offline) return state.freshness.seenAt;
  let times = keptSeenAt.get(offline);
  if (!times) {
    times = Object.freeze(Object.fromEntries(offline.trucks.map(({ key }) => [key, offline.at])));
    keptSeenAt.set(offline, times);
  }
  return times;
}

/** When a good list inside the service hours last held the truck of `key`. */
export function selectSeenAt(
  state: Pick<AppState, 'freshness'> & { kept?: Kept },
  key: string,
  now: number = Date.now(),
): number | undefined {
  const times = selectSeenTimes(state, now);
  return Object.prototype.hasOwnProperty.call(times, key) ? times[key] : undefined;
}

const keptNames = new WeakMap<KeptTrucks, { live: AppState['truckNames']; names: AppState['truckNames'] }>();

/** The trucks' names: offline, those kept with the list fill in what this run has not fetched. */
export function selectShownNames(
  state: Pick<AppState, 'freshness' | 'truckNames'> & { kept?: Kept },
  now: number = Date.now(),
): AppState['truckNames'] {
  const offline = selectOfflineTrucks(state, now);
  if (!offline || Object.keys(offline.names).length === 0) return state.truckNames;
  const known = keptNames.get(offline);
  if (known?.live === state.truckNames) return known.names;
  const names = Object.freeze({ ...offline.names, ...state.truckNames });
  keptNames.set(offline, { live: state.truckNames, names });
  return names;
}

/** When the last good truck list came, inside the service hours or not. */
export const selectListAt = (state: Pick<AppState, 'freshness'>) => state.freshness.listAt;

/** What the map says about its trucks, most pressing first. */
export type MapStatus =
  /** With the time of the kept list the map shows, when it has one. */
  | { kind: 'offline'; trucksAt?: number }
  | { kind: 'unreachable' }
  | { kind: 'closed' }
  | { kind: 'looking' }
  | { kind: 'empty' }
  | { kind: 'updated'; minutes: number };

export function selectMapStatus(state: FreshnessState, now: number = Date.now()): MapStatus {
  const { offline, failed, listAt } = state.freshness;
  if (offline) {
    const kept = selectKeptTrucks(state, now);
    return kept ? { kind: 'offline', trucksAt: kept.at } : { kind: 'offline' };
  }
  if (failed) return { kind: 'unreachable' };
  if (!isWithinServiceHours(new Date(now))) return { kind: 'closed' };
  if (listAt === undefined) return { kind: 'looking' };
  if (state.vehicles.length === 0) return { kind: 'empty' };
  return { kind: 'updated', minutes: Math.max(0, Math.floor((now - listAt) / MINUTE_MS)) };
}

export interface TruckOnMap {
  truck: TruckRecord;
  /** Not confirmed lately, or outside the service hours: not shown as a live truck. */
  faded: boolean;
}

/**
 * The trucks the map shows: inside the service hours, every truck confirmed within
 * TRUCK_GONE_AFTER_MS (faded after TRUCK_FADED_AFTER_MS); outside them, the list the store kept,
 * all faded.
 */
export function selectTrucksOnMap(state: FreshnessState, now: number = Date.now()): TruckOnMap[] {
  // Offline, the last good list, all of it faded: no truck on it is live.
  const offline = selectOfflineTrucks(state, now);
  if (offline) return offline.trucks.map((truck) => ({ truck, faded: true }));
  if (!isWithinServiceHours(new Date(now))) return state.vehicles.map((truck) => ({ truck, faded: true }));
  const { known, seenAt } = state.freshness;
  const shown: TruckOnMap[] = [];
  for (const truck of known) {
    const age = now - seenAt[truck.key];
    if (age < TRUCK_GONE_AFTER_MS) shown.push({ truck, faded: age >= TRUCK_FADED_AFTER_MS });
  }
  return shown;
}

const distinctSeenTimes = new WeakMap<Freshness['seenAt'], readonly number[]>();

/** The times in `seenAt`, each once: a list's trucks share one, and the screens ask often. */
function seenTimesOf(seenAt: Freshness['seenAt']): readonly number[] {
  let times = distinctSeenTimes.get(seenAt);
  if (!times) {
    times = [...new Set(Object.values(seenAt))];
    distinctSeenTimes.set(seenAt, times);
  }
  return times;
}

/**
 * The next moment at which the map's status line or a truck's look changes with the clock alone,
 * or undefined when none will: a screen sets one timer for it rather than ticking.
 */
export function nextFreshnessChange(freshness: Freshness, now: number = Date.now()): number | undefined {
  let next: number | undefined;
  const consider = (at: number) => {
    if (at > now && (next === undefined || at < next)) next = at;
  };
  if (freshness.listAt !== undefined) {
    consider(freshness.listAt + (Math.floor((now - freshness.listAt) / MINUTE_MS) + 1) * MINUTE_MS);
  }
  for (const at of seenTimesOf(freshness.seenAt)) {
    consider(at + TRUCK_FADED_AFTER_MS);
    consider(at + TRUCK_GONE_AFTER_MS);
  }
  // The service hours open and close on the local clock.
  const day = new Date(now);
  for (const hour of [9, 21]) {
    const bound = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 30, 0, 1).getTime();
    consider(hour === 21 ? bound - 1 : bound);
  }
  return next;
}

/**
 * The last record the store holds of the truck of `key`: the latest list's, a dropped truck's, or
 * the kept list's.
 */
export function selectKnownTruck(state: FreshnessState, key: string): TruckRecord | undefined {
  let found: TruckRecord | undefined;
  // The last record of a key stands, as on the map.
  for (const truck of state.vehicles) if (truck.key === key) found = truck;
  return (
    found ??
    state.freshness.known.find((truck) => truck.key === key) ??
    selectKeptTrucks(state)?.trucks.find((truck) => truck.key === key)
  );
}
