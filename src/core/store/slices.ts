import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import {
  isPlainRecord,
  type CategoryRecord,
  type DeviceRecord,
  type MenuItemRecord,
  type StoredUser,
  type TruckRecord,
} from '../api/records';
import {
  ACTIVITY,
  GET_USER,
  LOGIN_USER,
  REGISTER_USER,
  SET_CATEGORIES,
  SET_DEVICE,
  SET_FAVORITES,
  SET_NETWORK_STATE,
  SET_USER,
  SET_VEHICLES,
  TRUCKS_POLL_FAILED,
} from './actionTypes';
import { isWithinServiceHours } from './serviceHours';

/** When the action happened, as its creator read the clock: the rules here read none of their own. */
export function timeOf(action: UnknownAction): number | undefined {
  const at = (action as { at?: unknown }).at;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

export type CategoryMap = Record<string, string>;

// Module constants: a slice still holding one of these has not been changed since launch.
export const initialUser: StoredUser = Object.freeze({}) as StoredUser;
export const initialVehicles: TruckRecord[] = Object.freeze([]) as unknown as TruckRecord[];
export const initialCategories: CategoryMap = Object.freeze({}) as CategoryMap;
export const initialDevice: DeviceRecord = Object.freeze({}) as DeviceRecord;
export const initialFavorites: MenuItemRecord[] = Object.freeze([]) as unknown as MenuItemRecord[];

const USER_TYPES: readonly string[] = [REGISTER_USER, LOGIN_USER, GET_USER, SET_USER];

function isUserAction(action: UnknownAction): action is UnknownAction & { user?: StoredUser | null } {
  return USER_TYPES.includes(action.type);
}

export const user = createReducer<StoredUser>(initialUser, (builder) =>
  builder.addMatcher(isUserAction, (state, action) => {
    const incoming: unknown = action.user;
    if (!isPlainRecord(incoming)) return { ...state };
    // Only a sign-in brings a token. A record's own empty or odd `token` must not replace it:
    // the sign-in would be lost at the next launch.
    const { token, ...fields } = incoming;
    return { ...state, ...fields, ...(typeof token === 'string' && token !== '' ? { token } : {}) };
  }),
);

export const activity = createReducer<boolean>(false, (builder) =>
  builder.addMatcher(
    (action: UnknownAction): action is UnknownAction & { value: unknown } => action.type === ACTIVITY,
    (_state, action) => Boolean(action.value),
  ),
);

export const vehicles = createReducer<TruckRecord[]>(initialVehicles, (builder) =>
  builder.addMatcher(
    (action: UnknownAction): action is UnknownAction & { vehicles: TruckRecord[] } =>
      action.type === SET_VEHICLES,
    (state, action) => {
      const at = timeOf(action);
      return at !== undefined && isWithinServiceHours(new Date(at)) && Array.isArray(action.vehicles)
        ? recordsOnly(action.vehicles)
        : state;
    },
  ),
);

/**
 * The elements that are records; anything else in a list would make the saved copy unreadable.
 * The list comes back frozen: immer then takes it as it is instead of walking and freezing every
 * record of a long list at each dispatch (2,000 trucks a minute, hundreds of favorites).
 */
function recordsOnly<T>(list: readonly unknown[]): T[] {
  return Object.freeze(list.filter(isPlainRecord)) as unknown as T[];
}

/** Id to name, the later of two equal ids winning; elements without a usable id and a text name are left out. */
export function categoryMap(list: readonly CategoryRecord[]): CategoryMap {
  const names = new Map<string, string>();
  for (const category of list as readonly unknown[]) {
    if (!isPlainRecord(category)) continue;
    const { id, name } = category;
    if ((typeof id === 'string' || typeof id === 'number') && typeof name === 'string')
      names.set(String(id), name);
  }
  // fromEntries makes every id an own entry, "__proto__" included.
  return Object.fromEntries(names);
}

export const categories = createReducer<CategoryMap>(initialCategories, (builder) =>
  builder.addMatcher(
    (action: UnknownAction): action is UnknownAction & { categories: CategoryRecord[] } =>
      action.type === SET_CATEGORIES,
    (state, action) => (Array.isArray(action.categories) ? categoryMap(action.categories) : state),
  ),
);

export const device = createReducer<DeviceRecord>(initialDevice, (builder) =>
  builder.addMatcher(
    (action: UnknownAction): action is UnknownAction & { device: DeviceRecord } => action.type === SET_DEVICE,
    (state, action) => (isPlainRecord(action.device) ? action.device : state),
  ),
);

export const favorites = createReducer<MenuItemRecord[]>(initialFavorites, (builder) =>
  builder.addMatcher(
    (action: UnknownAction): action is UnknownAction & { favorites: MenuItemRecord[] } =>
      action.type === SET_FAVORITES,
    (state, action) =>
      Array.isArray(action.favorites) ? recordsOnly<MenuItemRecord>(action.favorites) : state,
  ),
);

/** A truck not confirmed by a good list for this long is taken off the map. */
export const TRUCK_GONE_AFTER_MS = 15 * 60 * 1000;

/** How fresh the map's trucks are. Kept out of the saved copy: it means nothing at the next launch. */
export interface Freshness {
  /** When the last good truck list came (ms since the epoch), inside the service hours or not. */
  listAt?: number;
  /** When the list that `vehicles` holds came: the last good list inside the service hours. */
  trucksAt?: number;
  /** The server's ETag of the list that `vehicles` holds, for asking whether it still stands. */
  etag?: string;
  /** The last truck request ended without a list (no answer, not JSON, past the time limit). */
  failed: boolean;
  /** The phone or browser reports no network. */
  offline: boolean;
  /** Per truck key, when a good list inside the service hours last held it. */
  seenAt: Readonly<Record<string, number>>;
  /**
   * The last record of every truck confirmed within TRUCK_GONE_AFTER_MS, those of the latest list
   * first: a truck the list drops stays on the map, faded, until it is gone for good.
   */
  known: readonly TruckRecord[];
}

export const initialFreshness: Freshness = Object.freeze({
  failed: false,
  offline: false,
  seenAt: Object.freeze({}),
  known: Object.freeze([]) as readonly TruckRecord[],
});

function confirmTrucks(
  state: Freshness,
  list: readonly unknown[],
  now: number,
  etag: string | undefined,
): Freshness {
  const seenAt = new Map<string, number>();
  const known = new Map<string, TruckRecord>();
  for (const truck of list) {
    if (!isPlainRecord(truck) || typeof truck.key !== 'string') continue;
    seenAt.set(truck.key, now);
    // The last record of a key stands, as on the map.
    known.set(truck.key, truck as unknown as TruckRecord);
  }
  for (const truck of state.known) {
    const at = seenAt.has(truck.key) ? undefined : state.seenAt[truck.key];
    if (at === undefined || now - at >= TRUCK_GONE_AFTER_MS) continue;
    seenAt.set(truck.key, at);
    known.set(truck.key, truck);
  }
  return {
    ...state,
    listAt: now,
    trucksAt: now,
    etag,
    failed: false,
    // fromEntries makes every key an own entry, "__proto__" included.
    seenAt: Object.freeze(Object.fromEntries(seenAt)),
    known: Object.freeze([...known.values()]),
  };
}

/** A plain rule, not immer's: a day's lists of 2,000 trucks need no drafts. */
export function freshness(state: Freshness = initialFreshness, action: UnknownAction): Freshness {
  switch (action.type) {
    case SET_VEHICLES: {
      const now = timeOf(action);
      if (!Array.isArray(action.vehicles) || now === undefined) return state;
      // Outside the service hours the store keeps the old list: nothing in it is confirmed.
      if (!isWithinServiceHours(new Date(now))) return { ...state, listAt: now, failed: false };
      return confirmTrucks(
        state,
        action.vehicles,
        now,
        typeof action.etag === 'string' ? action.etag : undefined,
      );
    }
    case TRUCKS_POLL_FAILED:
      return state.failed ? state : { ...state, failed: true };
    case SET_NETWORK_STATE: {
      const offline = action.offline === true;
      return state.offline === offline ? state : { ...state, offline };
    }
    default:
      return state;
  }
}
