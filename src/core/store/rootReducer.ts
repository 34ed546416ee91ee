/*
 * Joins the slices into one state and adds what no slice can do alone: emptying them together on
 * log-out, and copying the live truck list into `kept`. That copy is made after the slices have
 * run, from their new values.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT_USER } from './actionTypes';
import { kept, keepsTrucksNow, withLiveTrucks } from './kept';
import * as slices from './slices';
import { truckMotion } from './truckMotion';
import { truckNames } from './truckNames';

const combined = combineReducers({
  user: slices.user,
  activity: slices.activity,
  vehicles: slices.vehicles,
  categories: slices.categories,
  device: slices.device,
  favorites: slices.favorites,
  freshness: slices.freshness,
  truckNames,
  truckMotion,
  kept,
});

export type AppState = ReturnType<typeof combined>;

export function rootReducer(state: AppState | undefined, action: UnknownAction): AppState {
  // Log-out rebuilds every slice from its initial value, the kept copy too.
  const next = combined(action.type === LOGOUT_USER ? undefined : state, action);
  const at = slices.timeOf(action);
  if (!keepsTrucksNow(action) || at === undefined) return next;
  const keptNow = withLiveTrucks(next.kept, next, at);
  // An unchanged `kept` hands back `next` itself, so no needless new state object arises.
  return keptNow === next.kept ? next : { ...next, kept: keptNow };
}

/**
 * `reconcileRestored` compares by reference with these values to spot slices changed before
 * restoring.
 */
export const initialState: AppState = rootReducer(undefined, { type: '@@init' });
