import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

/**
 * Truck names by key, as the trucks' own records give them; null for a record that has none, so
 * that it is not asked for again. Kept while the app runs, never saved.
 */
export type TruckNames = Readonly<Record<string, string | null>>;

export const SET_TRUCK_NAMES = 'SET_TRUCK_NAMES';

export const setTruckNames = (names: Record<string, string | null>) =>
  ({ type: SET_TRUCK_NAMES, names }) as const;

export const initialTruckNames: TruckNames = Object.freeze({});

function isNamesAction(action: UnknownAction): action is UnknownAction & { names: unknown } {
  return action.type === SET_TRUCK_NAMES;
}

export const truckNames = createReducer<TruckNames>(initialTruckNames, (builder) =>
  builder.addMatcher(isNamesAction, (state, action) => {
    const incoming = action.names;
    if (!incoming || typeof incoming !== 'object') return state;
    let changed = false;
    const next: Record<string, string | null> = { ...state };
    for (const [key, name] of Object.entries(incoming as Record<string, unknown>)) {
      const known = Object.prototype.hasOwnProperty.call(next, key);
      if (name === null && !known) next[key] = null;
      else if (typeof name !== 'string' || name.trim() === '' || next[key] === name) continue;
      else next[key] = name;
      changed = true;
    }
    // An answer that brings nothing new leaves the slice, and whoever reads it, alone.
    return changed ? next : state;
  }),
);

/** The name of the truck with this key, once a record has told it. */
export const selectTruckName = (state: { truckNames: TruckNames }, key: string): string | undefined =>
  (Object.prototype.hasOwnProperty.call(state.truckNames, key) ? state.truckNames[key] : undefined) ??
  undefined;
