import { isPlainRecord } from '../api/records';
import { isKept, keptWithin } from './kept';
import { initialState, type AppState } from './rootReducer';

export const SAVED_SLICES = ['user', 'categories', 'device', 'favorites', 'kept'] as const;
type SavedSlice = (typeof SAVED_SLICES)[number];

const SHAPES: Record<SavedSlice, (value: unknown) => boolean> = {
  // A user without its token is no sign-in: showing the name, favorites and mute links of a
  // previous user to whoever opens the app next would be someone else's account on a guest's screen.
  user: (v) => isPlainRecord(v) && typeof v.token === 'string' && v.token !== '',
  categories: (v) => isPlainRecord(v) && Object.values(v).every((name) => typeof name === 'string'),
  device: isPlainRecord,
  favorites: (v) => Array.isArray(v) && v.every(isPlainRecord),
  kept: isKept,
};

/**
 * A saved slice as its value, or undefined when its text is not JSON: one unreadable slice must
 * not cost the others (a sound `user` keeps the sign-in). redux-persist calls this for the whole
 * copy too, and fails the restore when that is unreadable.
 */
export function readSaved(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Merges the restored copy into the state, slice by slice: a slice that is missing or of the wrong
 * shape starts at its initial value (favorites also when the user is unreadable), and a slice that an action changed before restoring finished
 * keeps its new value (the device record can arrive first).
 */
export function reconcileRestored(inbound: unknown, _original: AppState, reduced: AppState): AppState {
  if (!isPlainRecord(inbound)) return reduced;
  const readable = (name: SavedSlice) => inbound[name] !== undefined && SHAPES[name](inbound[name]);
  const next: Record<string, unknown> = { ...reduced };
  for (const name of SAVED_SLICES) {
    // Favorites are the signed-in user's: without a readable user they would be someone else's.
    const usable = readable(name) && (name !== 'favorites' || readable('user'));
    if (!usable || reduced[name] !== initialState[name]) continue;
    // The kept copy comes back without what has grown too old since.
    next[name] =
      name === 'kept' && isKept(inbound.kept) ? keptWithin(inbound.kept, Date.now()) : inbound[name];
  }
  return next as unknown as AppState;
}
