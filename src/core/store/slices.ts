import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import {
  ACTIVITY,
  GET_USER,
  LOGIN_USER,
  REGISTER_USER,
  SET_CATEGORIES,
  SET_DEVICE,
  SET_FAVORITES,
  SET_USER,
  SET_VEHICLES,
} from '../actionTypes';
import type { CategoryRecord, DeviceRecord, Id, MenuItemRecord, StoredUser, TruckRecord } from '../records';
import { isWithinServiceHours } from './serviceHours';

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
    const incoming = action.user;
    return { ...state, ...(incoming && typeof incoming === 'object' ? incoming : {}) };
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
    (state, action) => (isWithinServiceHours() && Array.isArray(action.vehicles) ? action.vehicles : state),
  ),
);

export function categoryMap(list: readonly CategoryRecord[]): CategoryMap {
  const map: CategoryMap = {};
  for (const category of list) {
    if (category && (typeof category.id === 'string' || typeof category.id === 'number')) {
      map[String(category.id as Id)] = category.name;
    }
  }
  return map;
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
    (_state, action) => action.device,
  ),
);

export const favorites = createReducer<MenuItemRecord[]>(initialFavorites, (builder) =>
  builder.addMatcher(
    (action: UnknownAction): action is UnknownAction & { favorites: MenuItemRecord[] } =>
      action.type === SET_FAVORITES,
    (state, action) => (Array.isArray(action.favorites) ? action.favorites : state),
  ),
);
