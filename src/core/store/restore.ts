import { isPlainRecord } from '../records';
import { initialState, type AppState } from './rootReducer';

export const SAVED_SLICES = ['user', 'categories', 'device', 'favorites'] as const;
type SavedSlice = (typeof SAVED_SLICES)[number];

const SHAPES: Record<SavedSlice, (value: unknown) => boolean> = {
  user: (v) => isPlainRecord(v) && (v.token === undefined || typeof v.token === 'string'),
  categories: (v) => isPlainRecord(v) && Object.values(v).every((name) => typeof name === 'string'),
  device: isPlainRecord,
  favorites: (v) => Array.isArray(v) && v.every(isPlainRecord),
};

/**
 * Merges the restored copy into the state. A copy of the wrong shape is dropped whole, and a slice
 * that an action changed before restoring finished keeps its new value (the device record can
 * arrive first).
 */
export function reconcileRestored(inbound: unknown, _original: AppState, reduced: AppState): AppState {
  if (!isPlainRecord(inbound)) return reduced;
  const present = SAVED_SLICES.filter((name) => inbound[name] !== undefined);
  if (!present.every((name) => SHAPES[name](inbound[name]))) return reduced;
  const next: Record<string, unknown> = { ...reduced };
  for (const name of present) {
    if (reduced[name] === initialState[name]) next[name] = inbound[name];
  }
  return next as unknown as AppState;
}
