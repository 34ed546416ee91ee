import type { UnknownAction } from '@reduxjs/toolkit';
import { isPlainRecord, type TruckInfoRecord, type TruckRecord } from '../api/records';
import { SET_NETWORK_STATE, TRUCKS_POLL_FAILED } from './actionTypes';
import { timeOf, type Freshness } from './slices';
import type { TruckNames } from './truckNames';

/**
 * What the app keeps for a launch without signal: the last good truck list and the menus opened
 * lately, each with the time it came. Saved with the store and reset by log-out with it; nothing
 * in it is the user's (a menu's `muted` is left out).
 */
export interface KeptTrucks {
  /** When the list came (ms since the epoch). */
  at: number;
  trucks: readonly TruckRecord[];
  /** The names the app knew of those trucks. */
  names: Readonly<Record<string, string>>;
}

export interface KeptMenu {
  /** When the record came. */
  at: number;
  truck: TruckInfoRecord;
}

export interface Kept {
  trucks?: KeptTrucks;
  /** Newest first, one per truck. */
  menus: readonly KeptMenu[];
}

/** Older than this, a kept list or menu is no use to anyone: it is dropped. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
export const MAX_KEPT_TRUCKS = 2000;
export const MAX_KEPT_MENUS = 20;
/** Menu items over all kept menus: a few typical menus, well inside web storage's few megabytes. */
export const MAX_KEPT_MENU_ITEMS = 1000;

export const initialKept: Kept = Object.freeze({ menus: Object.freeze([]) as readonly KeptMenu[] });

export const MENU_SHOWN = 'MENU_SHOWN';
/** The app may be killed from here on: the live truck list is kept now. */
export const KEEP_FOR_LATER = 'KEEP_FOR_LATER';

/** `at`: when the menu was shown; the rules below read no clock of their own. */
export const menuShown = (truck: TruckInfoRecord, at: number = Date.now()) =>
  ({ type: MENU_SHOWN, truck, at }) as const;
export const keepForLater = (at: number = Date.now()) => ({ type: KEEP_FOR_LATER, at }) as const;

const itemCount = (menu: KeptMenu) =>
  Array.isArray(menu.truck.menu_items) ? menu.truck.menu_items.length : 0;

/** Only what is recent, newest first, within the count and size bounds. */
function boundedMenus(menus: readonly KeptMenu[], now: number): readonly KeptMenu[] {
  const kept: KeptMenu[] = [];
  let items = 0;
  for (const menu of menus) {
    if (kept.length === MAX_KEPT_MENUS) break;
    if (!(now - menu.at < KEPT_FOR_MS) || menu.at > now) continue;
    const count = itemCount(menu);
    if (items + count > MAX_KEPT_MENU_ITEMS) continue;
    items += count;
    kept.push(menu);
  }
  return kept.length === menus.length ? menus : Object.freeze(kept);
}

/** The kept copy without what has grown too old by `now` (a launch a day later keeps nothing). */
export function keptWithin(kept: Kept, now: number): Kept {
  const trucks =
    kept.trucks && now - kept.trucks.at < KEPT_FOR_MS && kept.trucks.at <= now ? kept.trucks : undefined;
  const menus = boundedMenus(kept.menus, now);
  if (trucks === kept.trucks && menus === kept.menus) return kept;
  return Object.freeze(trucks ? { trucks, menus } : { menus });
}

function keepMenu(state: Kept, truck: unknown, now: number): Kept {
  if (!isPlainRecord(truck) || typeof truck.key !== 'string' || truck.key === '') return state;
  // Whether this user muted the truck is theirs, not the menu's.
  const { muted: _theUsers, ...record } = truck;
  const menu: KeptMenu = { at: now, truck: record as unknown as TruckInfoRecord };
  const others = state.menus.filter((kept) => kept.truck.key !== truck.key);
  return { ...state, menus: boundedMenus([menu, ...others], now) };
}

/** The slice's own rule: a menu shown from a server's record is kept. */
export function kept(state: Kept = initialKept, action: UnknownAction): Kept {
  if (action.type !== MENU_SHOWN) return state;
  const at = timeOf(action);
  return at === undefined ? state : keepMenu(state, action.truck, at);
}

/** The moments at which the live truck list is kept: when the app may lose it. */
export function keepsTrucksNow(action: UnknownAction): boolean {
  return (
    (action.type === SET_NETWORK_STATE && action.offline === true) ||
    action.type === TRUCKS_POLL_FAILED ||
    action.type === KEEP_FOR_LATER
  );
}

/**
 * The kept copy with the store's live truck list, once this run has had one; the same copy when it
 * holds that list already. Kept only at the moments above, not at each poll: a minute's list
 * would otherwise write the saved copy every minute.
 */
export function withLiveTrucks(
  state: Kept,
  live: { vehicles: readonly TruckRecord[]; freshness: Freshness; truckNames: TruckNames },
  now: number,
): Kept {
  const at = live.freshness.trucksAt;
  if (at === undefined) return keptWithin(state, now);
  const trucks = live.vehicles.slice(0, MAX_KEPT_TRUCKS);
  const names: Record<string, string> = {};
  for (const { key } of trucks) {
    const name = Object.prototype.hasOwnProperty.call(live.truckNames, key) ? live.truckNames[key] : null;
    if (typeof name === 'string') names[key] = name;
  }
  const before = state.trucks;
  const same =
    before !== undefined &&
    before.at === at &&
    before.trucks.length === trucks.length &&
    Object.keys(before.names).length === Object.keys(names).length;
  if (same) return keptWithin(state, now);
  return keptWithin({ ...state, trucks: Object.freeze({ at, trucks: Object.freeze(trucks), names }) }, now);
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A saved copy that this app wrote, or nothing. */
export function isKept(value: unknown): value is Kept {
  if (!isPlainRecord(value) || !Array.isArray(value.menus)) return false;
  const menusOk = value.menus.every(
    (menu: unknown) =>
      isPlainRecord(menu) &&
      isTime(menu.at) &&
      isPlainRecord(menu.truck) &&
      typeof menu.truck.key === 'string',
  );
  const trucks: unknown = value.trucks;
  const trucksOk =
    trucks === undefined ||
    (isPlainRecord(trucks) &&
      isTime(trucks.at) &&
      Array.isArray(trucks.trucks) &&
      trucks.trucks.every((truck: unknown) => isPlainRecord(truck) && typeof truck.key === 'string') &&
      isPlainRecord(trucks.names) &&
      Object.values(trucks.names).every((name) => typeof name === 'string'));
  return menusOk && trucksOk;
}

/** The kept menu of this truck, while it is recent. */
export function selectKeptMenu(
  state: { kept?: Kept },
  key: string,
  now: number = Date.now(),
): KeptMenu | undefined {
  const menu = state.kept?.menus.find((kept) => kept.truck.key === key);
  return menu && now - menu.at < KEPT_FOR_MS && menu.at <= now ? menu : undefined;
}

/** The kept truck list, while it is recent. */
export function selectKeptTrucks(state: { kept?: Kept }, now: number = Date.now()): KeptTrucks | undefined {
  const trucks = state.kept?.trucks;
  return trucks && now - trucks.at < KEPT_FOR_MS && trucks.at <= now ? trucks : undefined;
}
